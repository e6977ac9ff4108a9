/*
 * Runs a fresh notification service against in-memory push and cloud fakes, and checks what it
 * asks for, stores, displays and logs. Each test sets the fakes' answers first, then calls the
 * service, then reads the fakes' counters, documents and displayed notifications. Work the service
 * starts without returning a promise has to be flushed before it can be asserted, and the retry
 * delays are stepped through with fake timers. Console output is captured throughout, both to
 * assert on log lines and to search it for the push token after each test.
 */
import { Platform } from 'react-native';
import { fakeCloud } from '@test/fakes/cloud';
import { fakePush } from '@test/fakes/push';
import { advance, flushPromises } from '@test/timers';
import { createNotificationService } from './NotificationService';

/**
 * Read once as the file loads, so a single run covers one platform: it picks the permission table
 * and decides whether the iOS logging test exists.
 */
const onIos = Platform.OS === 'ios';
/**
 * Has to match what `fakePush` hands out when `tokenAnswers` is not set, because the merge test
 * expects this value without queuing it.
 */
const token = 'fake-fcm-token-3f9a';
/**
 * Carries no `code` property, so the service recognises it by the text "No APNS token" alone;
 * matching by code has its own case further down.
 */
const noApnsToken = () =>
  new Error('[messaging/unknown] No APNS token specified before fetching FCM Token');

let service: ReturnType<typeof createNotificationService>;

/**
 * Works only once `beforeEach` has replaced both console methods, since the originals have no
 * `mock` property.
 */
function logLines(): unknown[][] {
  return [...jest.mocked(console.log).mock.calls, ...jest.mocked(console.error).mock.calls];
}

async function signIn() {
  return (await fakeCloud.signInAnonymously()).uid;
}

beforeEach(() => {
  // The listener handles and the flag for the initial notification live inside the service, so
  // sharing one instance would leave later tests with reactions that are already registered.
  service = createNotificationService({ push: fakePush, cloud: fakeCloud });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Comes before the assertion so that a leaked token, which makes the next line throw, cannot
  // leave fake timers on for the following test.
  jest.useRealTimers();
  // The token addresses the device: it must never reach the log.
  expect(JSON.stringify(logLines())).not.toContain(token);
});

describe('requestUserPermission', () => {
  type Case = {
    name: string;
    arrange: () => void;
    /**
     * 'rejects' means the failure reaches the caller. Android passes it on, while iOS catches it
     * and answers false.
     */
    allowed: boolean | 'rejects';
    asked: boolean;
  };
  const iosCases: Case[] = [
    { name: 'authorised', arrange: () => {}, allowed: true, asked: true },
    {
      name: 'provisional',
      arrange: () => (fakePush.permission = { granted: true, ios: 'provisional' }),
      allowed: true,
      asked: true,
    },
    {
      name: 'denied',
      arrange: () => (fakePush.permission = { granted: false, ios: 'denied' }),
      allowed: false,
      asked: true,
    },
    {
      name: 'a failing request',
      arrange: () => (fakePush.permissionFailure = new Error('no APNs entitlement')),
      allowed: false,
      asked: true,
    },
  ];
  // The service asks from API 33 upwards. Cases that leave `androidApiLevel` alone depend on the
  // fake's default being at least that.
  const androidCases: Case[] = [
    {
      name: 'API 33, granted',
      arrange: () => (fakePush.androidApiLevel = 33),
      allowed: true,
      asked: true,
    },
    {
      name: 'API 34, refused',
      arrange: () => (fakePush.permission = { granted: false }),
      allowed: false,
      asked: true,
    },
    {
      name: 'API 34, a failing request',
      arrange: () => (fakePush.permissionFailure = new Error('no activity')),
      allowed: 'rejects',
      asked: true,
    },
    {
      name: 'API 32, refused if asked',
      // The refusal is set to prove it is not consulted: below 33 the service answers true without
      // a request, so the count stays 0.
      arrange: () => {
        fakePush.androidApiLevel = 32;
        fakePush.permission = { granted: false };
      },
      allowed: true,
      asked: false,
    },
  ];

  it.each(onIos ? iosCases : androidCases)('$name', async ({ arrange, allowed, asked }) => {
    arrange();
    // Not awaited here, because the `rejects` matcher needs the promise itself.
    const answer = service.requestUserPermission();
    if (allowed === 'rejects') {
      await expect(answer).rejects.toThrow('no activity');
    } else {
      expect(await answer).toBe(allowed);
    }
    expect(fakePush.permissionRequests).toBe(asked ? 1 : 0);
  });

  if (onIos) {
    it('logs a failing request at error level', async () => {
      fakePush.permissionFailure = new Error('no APNs entitlement');
      await service.requestUserPermission();
      expect(console.error).toHaveBeenCalledWith(
        'Error requesting iOS notification permission:',
        new Error('no APNs entitlement'),
      );
    });
  }
});

describe('saveTokenToDatabase', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('waits out "No APNS token" four times, 30 s in all, then stores the token', async () => {
    const uid = await signIn();
    fakePush.tokenAnswers = [noApnsToken(), noApnsToken(), noApnsToken(), noApnsToken(), token];
    // Awaiting at this point would hang, as the retry delays pass only when `advance` moves the
    // fake clock.
    const saving = service.saveTokenToDatabase(uid);

    // The delays are 2000 + 4000 + 8000 + 16000 = 30,000 ms, so one millisecond earlier the fifth
    // request has not been made and nothing is stored.
    await advance(29_999);
    expect(fakeCloud.documents.get(`users/${uid}`)).toBeUndefined();
    await advance(1);
    await saving;

    expect(fakeCloud.documents.get(`users/${uid}`)).toEqual({ fcm_token: token });
    expect(fakePush.tokenRequests).toBe(5);
    // Registration is repeated with each attempt on iOS and skipped on Android, though the retry
    // schedule is the same on both.
    expect(fakePush.registrations).toBe(onIos ? 5 : 0);
    expect(jest.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'APNs token not ready — retrying in 2000ms (4 left)',
      'APNs token not ready — retrying in 4000ms (3 left)',
      'APNs token not ready — retrying in 8000ms (2 left)',
      'APNs token not ready — retrying in 16000ms (1 left)',
      'FCM Token:',
      'FCM Token saved for user:',
    ]);
  });

  it('gives up after the fifth attempt and stores nothing', async () => {
    const uid = await signIn();
    // One queued answer serves five attempts, which relies on the fake repeating its last answer.
    // With no retries left, the same error is logged and no token comes back to store.
    fakePush.tokenAnswers = [noApnsToken()];
    const saving = service.saveTokenToDatabase(uid);
    await advance(60_000);
    await saving;
    expect(fakePush.tokenRequests).toBe(5);
    expect(fakeCloud.documents.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Error getting FCM token:', expect.any(Error));
  });

  it.each([
    {
      name: '"messaging/unknown" retries',
      failure: Object.assign(new Error('unknown'), { code: 'messaging/unknown' }),
      attempts: 2,
      stored: true,
    },
    {
      name: 'any other failure does not',
      failure: Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'messaging/unavailable' }),
      attempts: 1,
      stored: false,
    },
  ])('$name', async ({ failure, attempts, stored }) => {
    const uid = await signIn();
    fakePush.tokenAnswers = [failure, token];
    const saving = service.saveTokenToDatabase(uid);
    // Exactly the first retry delay, enough for the second attempt to succeed; the other case has
    // already given up without waiting.
    await advance(2000);
    await saving;
    expect(fakePush.tokenRequests).toBe(attempts);
    expect(fakeCloud.documents.has(`users/${uid}`)).toBe(stored);
  });

  it('writes with a merge: a second write leaves the other fields alone', async () => {
    const uid = await signIn();
    // `language` must survive both writes while the old token is replaced.
    fakeCloud.documents.set(`users/${uid}`, { language: 'ur', fcm_token: 'older-token' });
    await service.saveTokenToDatabase(uid);
    await service.saveTokenToDatabase(uid);
    expect(fakeCloud.documents.get(`users/${uid}`)).toEqual({ language: 'ur', fcm_token: token });
  });

  it.each([undefined, null, ''])('does nothing without a uid (%p)', async (uid) => {
    await service.saveTokenToDatabase(uid);
    expect(fakePush.tokenRequests).toBe(0);
  });

  it('logs a failed write and resolves', async () => {
    const uid = await signIn();
    fakeCloud.failNext('mergeDocument', new Error('permission-denied'));
    await expect(service.saveTokenToDatabase(uid)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Error saving FCM token to database:',
      new Error('permission-denied'),
    );
  });
});

describe('notificationListener', () => {
  // An empty title falls back to the default just as a missing one does. A missing body becomes an
  // empty string, so a data-only message is still displayed.
  it.each([
    {
      message: { notification: { title: 'Strip ready', body: 'Open the app' } },
      title: 'Strip ready',
      body: 'Open the app',
    },
    {
      message: { notification: { title: '', body: 'Hello' } },
      title: 'New Notification',
      body: 'Hello',
    },
    { message: { notification: { body: 'Hello' } }, title: 'New Notification', body: 'Hello' },
    { message: { data: { kind: 'silent' } }, title: 'New Notification', body: '' },
  ])('shows a foreground message as "$title" / "$body"', async ({ message, title, body }) => {
    service.notificationListener();
    fakePush.receive(message);
    await flushPromises();
    expect(fakePush.channels.get('default')).toEqual({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
    });
    expect(fakePush.displayed).toEqual([
      {
        title,
        body,
        android: { channelId: 'default' },
      },
    ]);
  });

  it('logs a failed display', async () => {
    fakePush.displayFailure = new Error('channel blocked');
    service.notificationListener();
    fakePush.receive({ notification: { title: 'x' } });
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith(
      'Error displaying notification:',
      new Error('channel blocked'),
    );
  });

  it('stores a renewed token for the signed-in user, and nothing without one', async () => {
    service.notificationListener();
    fakePush.refreshToken(token);
    await flushPromises();
    expect(fakeCloud.documents.size).toBe(0);

    const uid = await signIn();
    // An empty token is skipped even with a user signed in.
    fakePush.refreshToken('');
    fakePush.refreshToken(token);
    await flushPromises();
    expect(fakeCloud.documents.get(`users/${uid}`)).toEqual({ fcm_token: token });
    expect(console.log).toHaveBeenCalledWith('FCM Token (refreshed) saved for user:', uid);

    fakeCloud.failNext('mergeDocument', new Error('offline'));
    fakePush.refreshToken(token);
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith(
      'Error saving refreshed FCM token:',
      new Error('offline'),
    );
  });

  it('logs the app being opened from a notification, in the background or from quit', async () => {
    const opening = { notification: { title: 'Hi', body: 'there' } };
    // Set before the listener call, which is when the service reads it, and it does so once.
    fakePush.initialNotification = opening;
    service.notificationListener();
    fakePush.openFromBackground(opening);
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith(
      'Notification caused app to open from quit state:',
      opening.notification,
    );
    expect(console.log).toHaveBeenCalledWith(
      'Notification caused app to open from background:',
      opening.notification,
    );
  });

  it('registers each reaction once however often it is called: one message, one notification', async () => {
    fakePush.initialNotification = { notification: { title: 'Hi' } };
    service.notificationListener();
    service.notificationListener();
    service.notificationListener();
    expect(
      (['message', 'tokenRefresh', 'opened'] as const).map((kind) => fakePush.listenerCount(kind)),
    ).toEqual([1, 1, 1]);

    fakePush.receive({ notification: { title: 'Once' } });
    await flushPromises();
    expect(fakePush.displayed).toHaveLength(1);
    const quitLines = jest
      .mocked(console.log)
      .mock.calls.filter(([line]) => line === 'Notification caused app to open from quit state:');
    expect(quitLines).toHaveLength(1);
  });

  it('returns a handle that stops the foreground reaction; the next call brings it back', async () => {
    const stop = service.notificationListener();
    stop();
    fakePush.receive({ notification: { title: 'Missed' } });
    service.notificationListener();
    // This handle is stale: the service compares it with the current registration and ignores it.
    // Otherwise it would remove the new listener and "Shown" would be lost.
    stop();
    fakePush.receive({ notification: { title: 'Shown' } });
    await flushPromises();
    expect(fakePush.displayed.map((shown) => shown.title)).toEqual(['Shown']);
    expect(fakePush.listenerCount('message')).toBe(1);
  });
});
