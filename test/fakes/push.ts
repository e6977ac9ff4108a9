/*
 * Plays both the device and the push service in memory. The app's calls are answered from fields a
 * test sets, and are counted or kept for it to inspect. The app subscribes through the `on...`
 * members, which all go through `listen`; the test then fires those listeners by hand. A listener
 * has to be subscribed before the event is fired, since nothing is queued for late ones.
 */
import { Platform } from 'react-native';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermission,
  Push,
  PushMessage,
  Unsubscribe,
} from '@/platform/push/types';

type Listeners = {
  tokenRefresh: Set<(token: string) => void>;
  message: Set<(message: PushMessage) => void>;
  opened: Set<(message: PushMessage) => void>;
};

const defaultApiLevel = () => (Platform.OS === 'android' ? 34 : null);

/**
 * Push messaging as a device would do it: a permission, a token that may take a few tries,
 * listeners that the test drives with `receive`, `refreshToken` and `openFromBackground`, and the
 * notifications and channels that were shown or created.
 */
export class FakePush implements Push {
  androidApiLevel: number | null = defaultApiLevel();
  permission: NotificationPermission = { granted: true, ios: 'authorized' };
  permissionFailure: Error | null = null;
  permissionRequests = 0;
  registrations = 0;
  /** What each token request gives, in turn; the last answer repeats. */
  tokenAnswers: (string | Error)[] = ['fake-fcm-token-3f9a'];
  tokenRequests = 0;
  initialNotification: PushMessage | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly displayed: LocalNotification[] = [];
  displayFailure: Error | null = null;
  private readonly listeners: Listeners = {
    tokenRefresh: new Set(),
    message: new Set(),
    opened: new Set(),
  };

  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return { ...this.permission };
  }

  async registerForRemoteMessages() {
    this.registrations += 1;
  }

  async getToken() {
    // The index stops at the last answer: with an error followed by a token, requests 0, 1 and 2
    // take entries 0, 1 and 1. An empty list yields undefined, which becomes an empty string
    // below.
    const answer = this.tokenAnswers[Math.min(this.tokenRequests, this.tokenAnswers.length - 1)];
    // Counted before the throw, so a failed try still moves on to the next answer.
    this.tokenRequests += 1;
    if (answer instanceof Error) throw answer;
    return answer ?? '';
  }

  onTokenRefresh = (listener: (token: string) => void) => this.listen('tokenRefresh', listener);

  onMessage = (listener: (message: PushMessage) => void) => this.listen('message', listener);

  onNotificationOpenedApp = (listener: (message: PushMessage) => void) =>
    this.listen('opened', listener);

  async getInitialNotification() {
    // Reading does not clear the message, so repeated calls return the same one until the test
    // changes it.
    return this.initialNotification;
  }

  async createChannel(channel: NotificationChannel) {
    // The first channel with an id wins; creating it again with other settings changes nothing.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async displayNotification(notification: LocalNotification) {
    if (this.displayFailure) throw this.displayFailure;
    this.displayed.push(notification);
  }

  listenerCount(kind: keyof Listeners) {
    return this.listeners[kind].size;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage) {
    // Listeners run synchronously and their results are dropped, so a test must itself wait for
    // any async work they start.
    this.listeners.message.forEach((listener) => listener(message));
  }

  refreshToken(token: string) {
    this.listeners.tokenRefresh.forEach((listener) => listener(token));
  }

  openFromBackground(message: PushMessage) {
    this.listeners.opened.forEach((listener) => listener(message));
  }

  private listen<K extends keyof Listeners>(
    kind: K,
    listener: Listeners[K] extends Set<infer L> ? L : never,
  ): Unsubscribe {
    const listeners = this.listeners[kind] as Set<typeof listener>;
    // A set holds a function once: subscribing the same listener twice counts as one, and either
    // unsubscribe removes it.
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  reset() {
    this.androidApiLevel = defaultApiLevel();
    this.permission = { granted: true, ios: 'authorized' };
    this.permissionFailure = null;
    this.permissionRequests = 0;
    this.registrations = 0;
    this.tokenAnswers = ['fake-fcm-token-3f9a'];
    this.tokenRequests = 0;
    this.initialNotification = null;
    this.channels.clear();
    this.displayed.length = 0;
    this.displayFailure = null;
    // The sets are emptied, not replaced, so an unsubscribe function from before the reset still
    // works on the current set.
    this.listeners.tokenRefresh.clear();
    this.listeners.message.clear();
    this.listeners.opened.clear();
  }
}

export const fakePush = new FakePush();
