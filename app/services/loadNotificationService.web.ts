import type { loadNotificationService as nativeLoad } from './loadNotificationService';

// Fetched when Home's set-up runs, seconds after the first route: in the browser the service only
// finds that push messages are missing.
export const loadNotificationService: typeof nativeLoad = () =>
  import('./NotificationService').then((module) => module.NotificationService);
