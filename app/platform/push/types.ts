export type Unsubscribe = () => void;

export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export type IosNotificationStatus =
  | 'notDetermined'
  | 'denied'
  | 'authorized'
  | 'provisional'
  | 'ephemeral';

export type NotificationPermission = {
  granted: boolean;
  /** iOS's own answer; absent on other platforms. */
  ios?: IosNotificationStatus;
};

export type NotificationChannel = { id: string; name: string; importance: 'high' | 'default' };

export type LocalNotification = {
  title: string;
  body: string;
  // The small icon is the build's (the launcher icon) and a press opens the app: the display
  // library takes neither per notification.
  android: { channelId: string };
};

/**
 * Push messages and local notifications: the permission to notify, the device token and its
 * renewal, messages arriving in the foreground, the app opened from a notification, and the display
 * of a notification on an Android channel.
 */
export interface Push {
  /** Android's API level; null on every other platform. */
  readonly androidApiLevel: number | null;
  /** Asks for the permission to notify (on Android 13 and later, the runtime permission). */
  requestPermission(): Promise<NotificationPermission>;
  /** iOS: registers the device with the push service, which a token needs. */
  registerForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user pressed a notification while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that started the app from the quit state, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Creating a channel that exists already changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
}
