/*
 * Runs initApp against fakes for cloud, storage, consent, tracking and analytics, and checks where
 * the app lands and what it asked on the way. `start` seeds the fakes from a case, runs the whole
 * start-up and returns the callbacks in the order they came. The tables cover the failures that
 * fall back to onboarding and the normal routes; the tests after them look at logging, merged
 * rules, the consent form and the tracking question.
 */
import { Platform } from 'react-native';
import { fakeAnalytics } from '@test/fakes/analytics';
import { fakeCloud } from '@test/fakes/cloud';
import { fakeConsent } from '@test/fakes/consent';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeTracking } from '@test/fakes/tracking';
import { AppSettings, type AppLimitation } from '@/config/AppSettings';
import { buildSettings } from '@/config/buildSettings';
import { AnalyticsManager } from './AnalyticsManager';
import { initApp, type FirstRoute } from './startup';

const onIos = Platform.OS === 'ios';
/**
 * The rules are stored under the same document id that the build settings name, so the tests
 * follow a change of that setting.
 */
const rulesPath = `applicationRules/${buildSettings.rulesDocumentId}`;

/**
 * Inputs and expectations of one start-up. `rules` has three states: omitted means onboarding is
 * on, null means there is no document, and an object is stored as it stands. An omitted
 * `trackingAsked` is not checked.
 */
type Case = {
  rules?: Record<string, unknown> | null;
  onBoardingStatus?: string;
  arrange?: () => void;
  route: FirstRoute;
  appLaunch: boolean;
  consentAsked: boolean;
  trackingAsked?: boolean;
};

/**
 * Seeds the fakes, runs initApp to its end and hands back what it reported. It reads only the
 * input fields; comparing `route`, `appLaunch` and `consentAsked` is left to the calling test.
 */
async function start(testCase: Case) {
  // Compared with undefined on purpose: `??` would also replace null and so lose the
  // missing-document case.
  const rules = testCase.rules === undefined ? { showOnBoarding: true } : testCase.rules;
  if (rules) fakeCloud.documents.set(rulesPath, rules);
  if (testCase.onBoardingStatus !== undefined) {
    fakeKeyValueStore.entries.set('onBoardingStatus', testCase.onBoardingStatus);
  }
  // Runs after the default seeding and before initApp, so a case can still change or break what
  // was just stored.
  testCase.arrange?.();
  // Route and splash share one list, which lets a test check their order as well as their number.
  const steps: string[] = [];
  let fetchedRules: AppLimitation | undefined;
  await initApp({
    analytics: AnalyticsManager(),
    setFetchedRules: (value) => {
      fetchedRules = value;
    },
    setInitialRoute: (route) => steps.push(route),
    setSplashDone: () => steps.push('splashDone'),
  });
  return { steps, fetchedRules };
}

// initApp replaces AppSettings.appLimitation, which outlives a test, so known defaults are put
// back before each one.
beforeEach(() => {
  AppSettings.appLimitation = { dailyLimits: 10, showOnBoarding: true };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Each of these ends at Onboarding without asking for consent, even where the stored mark says
 * 'true'. AppLaunch is missing only when sign-in fails; the later failures come after it was sent.
 */
const failures: [string, Case][] = [
  [
    'sign-in fails',
    {
      arrange: () => fakeCloud.failNext('signInAnonymously', new Error('offline')),
      onBoardingStatus: 'true',
      route: 'Onboarding',
      appLaunch: false,
      consentAsked: false,
    },
  ],
  [
    'the rules read fails',
    {
      arrange: () => fakeCloud.failNext('getDocument', new Error('denied')),
      onBoardingStatus: 'true',
      route: 'Onboarding',
      appLaunch: true,
      consentAsked: false,
    },
  ],
  [
    'the rules document is missing',
    {
      rules: null,
      onBoardingStatus: 'true',
      route: 'Onboarding',
      appLaunch: true,
      consentAsked: false,
    },
  ],
  [
    'the onboarding mark cannot be read',
    {
      arrange: () => {
        fakeKeyValueStore.readFailure = new Error('disk');
      },
      route: 'Onboarding',
      appLaunch: true,
      consentAsked: false,
    },
  ],
];

/**
 * Home is reached when the rules do not turn onboarding on, or when the stored mark is exactly
 * 'true'. Consent is asked in all of these.
 */
const routes: [string, Case][] = [
  [
    'onboarding off, never finished',
    { rules: { showOnBoarding: false }, route: 'Home', appLaunch: true, consentAsked: true },
  ],
  [
    'onboarding field absent',
    { rules: {}, onBoardingStatus: 'no', route: 'Home', appLaunch: true, consentAsked: true },
  ],
  [
    'onboarding on, finished',
    { onBoardingStatus: 'true', route: 'Home', appLaunch: true, consentAsked: true },
  ],
  ['onboarding on, never finished', { route: 'Onboarding', appLaunch: true, consentAsked: true }],
  [
    'onboarding on, mark not exactly "true"',
    { onBoardingStatus: 'TRUE', route: 'Onboarding', appLaunch: true, consentAsked: true },
  ],
  [
    'consent failing is skipped',
    {
      // A consent failure is not fatal: the route stays Home and iOS still goes on to the tracking
      // question.
      arrange: () => {
        fakeConsent.failure = new Error('no form');
      },
      onBoardingStatus: 'true',
      route: 'Home',
      appLaunch: true,
      consentAsked: true,
      trackingAsked: onIos,
    },
  ],
];

describe('initApp', () => {
  it.each([...failures, ...routes])('when %s', async (_case, testCase) => {
    const { steps } = await start(testCase);
    // The exact list means one route and one splash end, with the route first, on the failure
    // paths too.
    expect(steps).toEqual([testCase.route, 'splashDone']);
    expect(fakeAnalytics.eventNames().includes('AppLaunch')).toBe(testCase.appLaunch);
    expect(fakeConsent.calls.length > 0).toBe(testCase.consentAsked);
    if (testCase.trackingAsked !== undefined) {
      expect(fakeTracking.requests).toBe(testCase.trackingAsked ? 1 : 0);
    }
  });

  it('logs the error path and keeps the default rules', async () => {
    // Picks the row 'the rules read fails' by its position, so a row inserted before it would
    // change what this test runs.
    await start(failures[1]![1]);
    expect(console.error).toHaveBeenCalledWith('Error in initApp:', new Error('denied'));
    expect(AppSettings.appLimitation).toEqual({ dailyLimits: 10, showOnBoarding: true });
  });

  it('logs a failing consent service as non-fatal', async () => {
    fakeConsent.failure = new Error('no form');
    await start({ route: 'Onboarding', appLaunch: true, consentAsked: true });
    expect(console.log).toHaveBeenCalledWith('AdsConsent error (non-fatal):', new Error('no form'));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('hands the merged rules over and makes them the app rules', async () => {
    const { fetchedRules } = await start({
      route: 'Onboarding',
      appLaunch: true,
      consentAsked: true,
    });
    // toBe asks for the same object, not an equal copy: the screen's rules and the app's rules
    // must be one.
    expect(fetchedRules).toBe(AppSettings.appLimitation);
    // The stored document holds only showOnBoarding, so versionCheck has to come from the merge.
    expect(fetchedRules).toMatchObject({ showOnBoarding: true, versionCheck: false });
  });

  it('sends AppLaunch once, after initialize', async () => {
    await start({ route: 'Onboarding', appLaunch: true, consentAsked: true });
    expect(fakeAnalytics.eventNames()).toEqual(['AppLaunch']);
    expect(console.log).toHaveBeenCalledWith('Mixpanel initialized successfully');
  });

  it('asks for consent without the under-age tag and shows a required form', async () => {
    fakeConsent.info = { status: 'REQUIRED', isConsentFormAvailable: true };
    await start({ route: 'Onboarding', appLaunch: true, consentAsked: true });
    // The false is the under-age tag. The list is exact, so the form is shown once, after the
    // update.
    expect(fakeConsent.calls).toEqual(['requestInfoUpdate(false)', 'showForm']);
  });

  it('keeps the splash until the user has closed the consent form', async () => {
    fakeConsent.info = { status: 'REQUIRED', isConsentFormAvailable: true };
    fakeConsent.holdForm = true;
    fakeCloud.documents.set(rulesPath, { showOnBoarding: false });
    const steps: string[] = [];
    // Kept as a promise and not awaited, because it cannot finish while the form is held open.
    const done = initApp({
      analytics: AnalyticsManager(),
      setFetchedRules: () => {},
      setInitialRoute: (route) => steps.push(route),
      setSplashDone: () => steps.push('splashDone'),
    });
    // Timers are real here; 10 ms lets every step that is not waiting for the form run, so an
    // early route would show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual([]);
    fakeConsent.closeForm?.();
    await done;
    expect(steps).toEqual(['Home', 'splashDone']);
  });

  // The status left after any form decides: REQUIRED blocks the tracking question, while
  // NOT_REQUIRED, OBTAINED and UNKNOWN let it through. Android expects 0 requests in every row.
  it.each([
    [
      'consent not required',
      { status: 'NOT_REQUIRED', isConsentFormAvailable: false },
      undefined,
      1,
    ],
    [
      'consent obtained by the form',
      { status: 'REQUIRED', isConsentFormAvailable: true },
      'OBTAINED',
      1,
    ],
    [
      'consent still required after the form',
      { status: 'REQUIRED', isConsentFormAvailable: true },
      'REQUIRED',
      0,
    ],
    [
      'consent required without a form',
      { status: 'REQUIRED', isConsentFormAvailable: false },
      undefined,
      0,
    ],
    ['consent unknown', { status: 'UNKNOWN', isConsentFormAvailable: false }, undefined, 1],
  ] as const)(
    'with %s asks the tracking question on iOS only',
    async (_case, info, formStatus, iosRequests) => {
      fakeConsent.info = info;
      // Rows without a form status leave the fake's form result alone, as no form is offered in
      // them.
      if (formStatus) fakeConsent.formResult = { status: formStatus, isConsentFormAvailable: true };
      await start({ route: 'Onboarding', appLaunch: true, consentAsked: true });
      expect(fakeTracking.requests).toBe(onIos ? iosRequests : 0);
    },
  );

  it('does not ask again when tracking was already decided', async () => {
    // Any decided answer will do for this; a refusal shows that the user is not asked a second
    // time.
    fakeTracking.permission = 'refused';
    await start({ route: 'Onboarding', appLaunch: true, consentAsked: true });
    expect(fakeTracking.requests).toBe(0);
  });

  it('takes the error path when the tracking permission cannot be read', async () => {
    fakeTracking.failure = new Error('no tracking');
    const { steps } = await start({
      onBoardingStatus: 'true',
      route: 'Home',
      appLaunch: true,
      consentAsked: true,
    });
    // Only iOS reads the tracking permission, so only there does the failure override the finished
    // onboarding; Android still reaches Home.
    expect(steps).toEqual([onIos ? 'Onboarding' : 'Home', 'splashDone']);
  });
});
