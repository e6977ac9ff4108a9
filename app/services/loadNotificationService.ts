import { NotificationService, type NotificationServiceApi } from './NotificationService';

/** The service Home sets up a while after it shows; on the phones it is in the bundle. */
export const loadNotificationService = (): Promise<NotificationServiceApi> =>
  Promise.resolve(NotificationService);
