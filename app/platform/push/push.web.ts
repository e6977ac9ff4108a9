import { ServiceUnavailableError } from '../unavailable';
import type { Push } from './types';

const unsupported = () => Promise.reject(new ServiceUnavailableError('push message service'));
const noReaction = () => () => {};

// A browser gets no push messages: asking for a token fails, and no message ever arrives.
export const push: Push = {
  androidApiLevel: null,
  requestPermission: unsupported,
  registerForRemoteMessages: unsupported,
  getToken: unsupported,
  onTokenRefresh: noReaction,
  onMessage: noReaction,
  onNotificationOpenedApp: noReaction,
  getInitialNotification: async () => null,
  createChannel: unsupported,
  displayNotification: unsupported,
};
