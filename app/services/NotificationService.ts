import { Platform } from 'react-native';
import { cloud as appCloud } from '@/platform/cloud/cloud';
import type { CloudBackend } from '@/platform/cloud/types';
import { noteUnavailable } from '@/platform/unavailable';
import { push as appPush } from '@/platform/push/push';
import type {
  LocalNotification,
  NotificationChannel,
  Push,
  PushMessage,
  Unsubscribe,
} from '@/platform/push/types';

export const notificationChannel: NotificationChannel = {
  id: 'default',
  name: 'Default Channel',
  importance: 'high',
};

export const tokenRetries = 4;
export const firstRetryDelayMs = 2000;

/** The local notification shown for a message that arrives while the app is in the foreground. */
export function foregroundNotification(message: PushMessage): LocalNotification {
  return {
    title: message.notification?.title || 'New Notification',
    body: message.notification?.body ?? '',
    android: { channelId: notificationChannel.id },
  };
}

// The token addresses this device: it goes to the user's document, never into the log.
const tokenInLog = '(received)';

function tokenNotReady(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return (
    (typeof message === 'string' && message.includes('No APNS token')) ||
    code === 'messaging/unknown'
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type NotificationServiceApi = ReturnType<typeof createNotificationService>;

export function createNotificationService({ push, cloud }: { push: Push; cloud: CloudBackend }) {
  // Each reaction is registered once for the life of the app, however many Homes set up.
  let stopOpened: Unsubscribe | null = null;
  let stopRefresh: Unsubscribe | null = null;
  let stopForeground: Unsubscribe | null = null;
  let initialNotificationRead = false;

  async function requestIosPermission() {
    try {
      const answer = await push.requestPermission();
      return answer.ios === 'authorized' || answer.ios === 'provisional';
    } catch (error) {
      console.error('Error requesting iOS notification permission:', error);
      return false;
    }
  }

  /** Whether the app may notify; on Android 13 and later a failure of the request reaches the caller. */
  async function requestUserPermission(): Promise<boolean> {
    if (Platform.OS === 'ios') return requestIosPermission();
    if (Platform.OS === 'android' && (push.androidApiLevel ?? 0) >= 33) {
      return (await push.requestPermission()).granted;
    }
    return true;
  }

  /** The device's push token, waiting for iOS's APNs token with a doubling delay; nothing on failure. */
  async function getFCMToken(
    retries = tokenRetries,
    delay = firstRetryDelayMs,
  ): Promise<string | undefined> {
    try {
      if (Platform.OS === 'ios') await push.registerForRemoteMessages();
      const token = await push.getToken();
      console.log('FCM Token:', tokenInLog);
      return token;
    } catch (error) {
      if (tokenNotReady(error) && retries > 0) {
        console.log(`APNs token not ready — retrying in ${delay}ms (${retries} left)`);
        await wait(delay);
        return getFCMToken(retries - 1, delay * 2);
      }
      if (!noteUnavailable(error)) console.error('Error getting FCM token:', error);
      return undefined;
    }
  }

  async function saveTokenToDatabase(uid: string | null | undefined): Promise<void> {
    if (!uid) return;
    try {
      const token = await getFCMToken();
      if (!token) return;
      await cloud.mergeDocument('users', uid, { fcm_token: token });
      console.log('FCM Token saved for user:', uid);
    } catch (error) {
      console.error('Error saving FCM token to database:', error);
    }
  }

  async function saveRefreshedToken(token: string) {
    console.log('FCM token refreshed:', tokenInLog);
    const user = cloud.currentUser();
    if (!user || !token) return;
    try {
      await cloud.mergeDocument('users', user.uid, { fcm_token: token });
      console.log('FCM Token (refreshed) saved for user:', user.uid);
    } catch (error) {
      console.log('Error saving refreshed FCM token:', error);
    }
  }

  async function showForegroundMessage(message: PushMessage) {
    try {
      await push.createChannel(notificationChannel);
      await push.displayNotification(foregroundNotification(message));
    } catch (error) {
      console.log('Error displaying notification:', error);
    }
  }

  function logInitialNotification() {
    initialNotificationRead = true;
    push
      .getInitialNotification()
      .then((message) => {
        if (message) {
          console.log('Notification caused app to open from quit state:', message.notification);
        }
      })
      .catch((error: unknown) => {
        console.log('Error reading the notification that opened the app:', error);
      });
  }

  /**
   * Registers the four reactions, each only if it is not registered yet, so a repeated set-up adds
   * none. The handle stops the foreground-message reaction, which the next call brings back.
   */
  function notificationListener(): Unsubscribe {
    stopOpened ??= push.onNotificationOpenedApp((message) => {
      console.log('Notification caused app to open from background:', message.notification);
    });
    if (!initialNotificationRead) logInitialNotification();
    stopRefresh ??= push.onTokenRefresh((token) => {
      void saveRefreshedToken(token);
    });
    stopForeground ??= push.onMessage((message) => {
      void showForegroundMessage(message);
    });
    const stop = stopForeground;
    return () => {
      if (stopForeground !== stop) return;
      stop();
      stopForeground = null;
    };
  }

  return { requestUserPermission, getFCMToken, saveTokenToDatabase, notificationListener };
}

export const NotificationService = createNotificationService({ push: appPush, cloud: appCloud });

export const { requestUserPermission, getFCMToken, saveTokenToDatabase, notificationListener } =
  NotificationService;
