/*
 * Runs the notification set-up against fake push and cloud services and checks how far it gets:
 * permission, then the token, then the reactions to messages. The service is passed in as a
 * loader, so a test can also make the fetch itself fail. Failures are expected to end in a log
 * entry and never in a rejection.
 */
import { fakeCloud } from '@test/fakes/cloud';
import { fakePush } from '@test/fakes/push';
import { flushPromises } from '@test/timers';
import {
  createNotificationService,
  type NotificationServiceApi,
} from '@/services/NotificationService';
import { handlePermissions } from './handlePermissions';

/**
 * The token the fake push service hands out; the two must agree.
 */
const token = 'fake-fcm-token-3f9a';

/**
 * A new service for each test, since a service registers its reactions once and a shared one would
 * carry that over to the next test.
 */
function freshService() {
  return createNotificationService({ push: fakePush, cloud: fakeCloud });
}

/** How Home has the service: its code may come later, or not at all. */
const loaded = (service: NotificationServiceApi) => () => Promise.resolve(service);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('handlePermissions', () => {
  it('stores the token and registers the reactions once allowed', async () => {
    const { uid } = await fakeCloud.signInAnonymously();
    await handlePermissions(loaded(freshService()));
    expect(fakeCloud.documents.get(`users/${uid}`)).toEqual({ fcm_token: token });
    expect(fakePush.listenerCount('message')).toBe(1);
  });

  it('stores nothing and registers nothing when permission is refused', async () => {
    // Signed in on purpose, so that the refusal alone explains why no token is stored.
    await fakeCloud.signInAnonymously();
    fakePush.permission = { granted: false, ios: 'denied' };
    // Android asks for the notification permission at run time from API level 33 on.
    fakePush.androidApiLevel = 33;
    await handlePermissions(loaded(freshService()));
    expect(fakePush.tokenRequests).toBe(0);
    expect(fakeCloud.documents.size).toBe(0);
    expect(fakePush.listenerCount('message')).toBe(0);
    // Delivers a message after the refusal, to show that nothing reacts to it, beyond the count of
    // listeners being zero.
    fakePush.receive({ notification: { title: 'Hello' } });
    expect(fakePush.displayed).toHaveLength(0);
  });

  it('without a signed-in user stores nothing but still registers the reactions', async () => {
    await handlePermissions(loaded(freshService()));
    expect(fakePush.tokenRequests).toBe(0);
    expect(fakePush.listenerCount('message')).toBe(1);
  });

  it('logs a failing permission request and goes no further', async () => {
    const service = {
      ...freshService(),
      // Placed after the spread, so it replaces this one method and leaves the rest of the service
      // as it is.
      requestUserPermission: () => Promise.reject(new Error('no activity')),
    };
    // Home calls handlePermissions without awaiting it, so a rejection would go unhandled; it has
    // to resolve even when a step fails.
    await expect(handlePermissions(loaded(service))).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Permission setup error (non-fatal):',
      new Error('no activity'),
    );
    expect(fakePush.listenerCount('message')).toBe(0);
  });

  it('logs a failed fetch of the service and goes no further', async () => {
    const offline = new Error('Loading chunk failed');
    // Here the loader rejects, so there is no service at all, and the same log entry covers it.
    await expect(handlePermissions(() => Promise.reject(offline))).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Permission setup error (non-fatal):', offline);
    expect(fakePush.tokenRequests).toBe(0);
    expect(fakePush.listenerCount('message')).toBe(0);
  });

  it('logs a failure of the token step and still registers the reactions', async () => {
    const service = {
      ...freshService(),
      // Unlike a failed permission request, a failed token step has its own log entry and does not
      // stop the set-up: messages can still be shown without a stored token.
      saveTokenToDatabase: () => Promise.reject(new Error('broken')),
    };
    await handlePermissions(loaded(service));
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith('FCM error (non-fatal):', new Error('broken'));
    expect(fakePush.listenerCount('message')).toBe(1);
  });
});
