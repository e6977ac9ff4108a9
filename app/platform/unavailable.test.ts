/*
 * Runs the app's start three times with the browser's consent and push adapters, and checks that
 * each of the two services is reported once through console.info. The services already told are
 * kept in a module-level set that outlives a test, so a second test here would find them told
 * already.
 */
import { fakeCloud } from '@test/fakes/cloud';
import { buildSettings } from '@/config/buildSettings';
import { checkPrivacyOptions } from '@/screens/SettingScreen/settingActions';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { createNotificationService } from '@/services/NotificationService';
import { initApp } from '@/services/startup';
import { push as browserPush } from './push/push.web';

// The browser build's own adapters, in place of the test fakes.
jest.mock('@/platform/consent/consent', () => require('@/platform/consent/consent.web'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('services the browser build has not', () => {
  it('are named once each at info level, however often they are asked for, and never as errors', async () => {
    fakeCloud.documents.set(`applicationRules/${buildSettings.rulesDocumentId}`, {
      showOnBoarding: false,
    });
    // Push is passed in directly, while consent is reached through the module mock above.
    const notifications = createNotificationService({ push: browserPush, cloud: fakeCloud });
    const { uid } = await fakeCloud.signInAnonymously();
    const target = {
      analytics: AnalyticsManager(),
      setFetchedRules() {},
      setInitialRoute() {},
      setSplashDone() {},
    };

    for (let start = 0; start < 3; start += 1) {
      await initApp(target);
      await expect(notifications.getFCMToken()).resolves.toBeUndefined();
      await notifications.saveTokenToDatabase(uid);
      await expect(checkPrivacyOptions()).resolves.toBe(false);
    }

    // Equality on the whole call list fixes the count and the order, so a repeat from the second
    // or third start would fail.
    expect(jest.mocked(console.info).mock.calls).toEqual([
      ['The browser build has no consent service; skipping it.'],
      ['The browser build has no push message service; skipping it.'],
    ]);
    expect(console.error).not.toHaveBeenCalled();
    // Catches an error that is logged through console.log and so passes the check above.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toMatch(/error/i);
  });
});
