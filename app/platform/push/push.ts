import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { IosNotificationStatus, Push, PushMessage } from './types';

const iosStatus: Record<Notifications.IosAuthorizationStatus, IosNotificationStatus> = {
  [Notifications.IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [Notifications.IosAuthorizationStatus.DENIED]: 'denied',
  [Notifications.IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [Notifications.IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [Notifications.IosAuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

function toMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
    },
    data: message.data,
  };
}

// Without a handler expo-notifications keeps a notification that arrives in the foreground to
// itself, and the foreground is the only place the app displays one.
let handlerSet = false;
function showInForeground() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

const importance = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

export const push: Push = {
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return { granted: answer.granted, ios: answer.ios && iosStatus[answer.ios.status] };
  },
  registerForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toMessage(message) : null;
  },
  async createChannel(channel) {
    // Only Android has channels; elsewhere this resolves null and changes nothing.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importance[channel.importance],
    });
  },
  async displayNotification({ title, body, android }) {
    showInForeground();
    // expo-notifications draws the launcher icon ("ic_launcher") when the build names no other,
    // and a press opens the app.
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      // Shown at once; iOS has no channels and ignores the id.
      trigger: { channelId: android.channelId },
    });
  },
};
