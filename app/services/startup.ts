/*
 * Runs the launch steps in a fixed order and ends by handing navigation a first route. Sign-in is
 * awaited before the rules are fetched; the consent form, and then the iOS tracking prompt, come
 * only once the rules are in. Results go out through the callbacks of the target passed in, so the
 * module keeps no state of its own.
 */
import { StorageKeys } from '@/config/StorageKeys';
import { perPlatform } from '@/config/perPlatform';
import type { AppLimitation } from '@/config/AppSettings';
import { cloud } from '@/platform/cloud/cloud';
import { consent } from '@/platform/consent/consent';
import type { ConsentStatus } from '@/platform/consent/types';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { tracking } from '@/platform/tracking/tracking';
import { noteUnavailable } from '@/platform/unavailable';
import { fetchAppLimitations } from './appRules';
import type { AnalyticsFacade } from './AnalyticsManager';

export type FirstRoute = 'Home' | 'Onboarding';

/** What the startup sequence hands back to the navigation that runs it. */
export type StartupTarget = {
  analytics: AnalyticsFacade;
  setFetchedRules(rules: AppLimitation): void;
  setInitialRoute(route: FirstRoute): void;
  setSplashDone(): void;
};

async function askConsent(): Promise<ConsentStatus> {
  // A failed info request leaves this value, so iOS still goes on to the tracking prompt. If the
  // form itself fails, the status stays REQUIRED and that prompt is skipped.
  let status: ConsentStatus = 'NOT_REQUIRED';
  try {
    const info = await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    status = info.status;
    if (info.isConsentFormAvailable && status === 'REQUIRED') {
      status = (await consent.showForm()).status;
    }
  } catch (error) {
    if (!noteUnavailable(error)) console.log('AdsConsent error (non-fatal):', error);
  }
  return status;
}

async function askTracking(): Promise<void> {
  if ((await tracking.readPermission()) === 'requestable') {
    await tracking.requestPermission();
  }
}

async function chooseFirstRoute({
  analytics,
  setFetchedRules,
}: StartupTarget): Promise<FirstRoute> {
  await cloud.signInAnonymously();
  console.log('Signed in anonymously');

  // If any of the three fails, the whole startup falls back to Onboarding, even with the rules
  // already fetched.
  const [rules, onBoardingStatus] = await Promise.all([
    fetchAppLimitations(),
    keyValueStore.getItem(StorageKeys.onBoardingStatus),
    (async () => {
      analytics.initialize();
      analytics.logAppLaunch();
    })(),
  ]);
  if (!rules) throw new Error('The rules document does not exist');
  setFetchedRules(rules);

  const consentStatus = await askConsent();
  if (perPlatform({ ios: true, android: false }) && consentStatus !== 'REQUIRED') {
    await askTracking();
  }

  if (!rules.showOnBoarding) return 'Home';
  // The stored flag is text: a missing value, or anything but exactly 'true', leads to the
  // onboarding.
  return onBoardingStatus === 'true' ? 'Home' : 'Onboarding';
}

/**
 * Signs in, reads the rules, reports the launch, asks for consent (and on iOS about tracking),
 * and chooses the first route. Never rejects: any failure but the consent step's leads to
 * Onboarding.
 */
export async function initApp(target: StartupTarget): Promise<void> {
  let route: FirstRoute;
  try {
    route = await chooseFirstRoute(target);
  } catch (error) {
    console.error('Error in initApp:', error);
    route = 'Onboarding';
  }
  // The route goes first, so it is set by the time the splash is reported done.
  target.setInitialRoute(route);
  target.setSplashDone();
}
