/*
 * Tests the start of the app from splash to first route, on fake timers and with fake cloud,
 * consent, push and device services. The splash goes only when several conditions are met: its
 * 1000 ms hold, the stored language, the startup sequence's choice of route and the code for that
 * route. Most cases delay or break one of these and watch whether the splash stays. The remaining
 * ones cover the update prompt, navigation from Home, links and a repeated effect.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { fakeAnalytics } from '@test/fakes/analytics';
import { fakeCloud } from '@test/fakes/cloud';
import { fakeDevice } from '@test/fakes/device';
import { fakeImagePicker } from '@test/fakes/imagePicker';
import { advance, flushPromises } from '@test/timers';
import { buildSettings } from '@/config/buildSettings';
import { LanguageContext, type LanguageContextValue } from '@/localization/LanguageProvider';
import { AppNavigation } from './AppNavigation';
import { AppRoutes } from './routes';
import type { RootStackParamList } from './types';

const disclaimer = /^This app does not provide medical advice/;
const rulesPath = `applicationRules/${buildSettings.rulesDocumentId}`;
// Build 4 is out, on both platforms.
const newerBuildRules = {
  showOnBoarding: false,
  versionCheck: true,
  versionCheck_ios: true,
  latest_build: 4,
  latest_build_ios: 4,
};

// Timers are faked before anything renders, so that the hold and the later delays pass only
// through `advance`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // With onboarding switched off, a successful start leads to Home; tests that need other rules
  // overwrite this document.
  fakeCloud.documents.set(rulesPath, { showOnBoarding: false });
});

afterEach(() => {
  jest.useRealTimers();
});

// AppNavigation holds its own container, made once the first route is known; the tests reach
// it through a ref handed to the library's container.
jest.mock('@react-navigation/native', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it uses instead
  // of relying on them.
  const actual = jest.requireActual('@react-navigation/native');
  const { createElement } = jest.requireActual('react');
  // One ref serves the whole file; it attaches to whichever container is mounted at the time.
  const ref = actual.createNavigationContainerRef();
  return {
    ...actual,
    mockNavigationRef: ref,
    // `ref` comes after the spread, so it wins over one in the props.
    NavigationContainer: (props: object) =>
      createElement(actual.NavigationContainer, { ...props, ref }),
  };
});

function startNavigation(): NavigationContainerRefWithCurrent<RootStackParamList> {
  // No language provider is mounted here, so the context's default applies. Its `languageLoaded`
  // is true, and the language does not hold the splash back.
  render(<AppNavigation />);
  return jest.requireMock('@react-navigation/native').mockNavigationRef;
}

describe('AppNavigation', () => {
  it('holds the splash 1000 ms from its first drawing, the chosen route ready beneath it', async () => {
    const navigation = startNavigation();
    await flushPromises();
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    // Drawn, but hidden from a screen reader until the splash goes.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(screen.queryByText('FAQ')).not.toBeOnTheScreen();
    expect(screen.getByText('FAQ', { includeHiddenElements: true })).toBeTruthy();
    // Up to 999 ms nothing that can wait may have loaded; the last millisecond below ends the hold
    // and starts both the analytics library and the image picker.
    await advance(999);
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    expect(fakeAnalytics.libraryLoads).toBe(0);
    expect(fakeImagePicker.preloads).toBe(0);
    await advance(1);
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
    expect(screen.getByText('FAQ')).toBeOnTheScreen();
    // What the first route does not need comes once it shows.
    expect(fakeAnalytics.libraryLoads).toBe(1);
    expect(fakeImagePicker.preloads).toBe(1);
  });

  it('keeps the splash past the hold until the sequence has chosen the route', async () => {
    const { fakeConsent } = require('@test/fakes/consent');
    // A required form that is held open stops the startup sequence before it can choose a route.
    fakeConsent.info = { status: 'REQUIRED', isConsentFormAvailable: true };
    fakeConsent.holdForm = true;
    const navigation = startNavigation();
    // Three times the hold, so the form alone is what keeps the splash up.
    await advance(3000);
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    // The container is not mounted without a first route, so the ref has nothing to report.
    expect(navigation.isReady()).toBe(false);
    fakeConsent.closeForm();
    await flushPromises();
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome');
  });

  it("keeps the splash until the navigation's code is in", async () => {
    // The `!` is sound because a promise runs its executor at once: `arrive` is set as soon as the
    // spy below is built, before the app renders.
    let arrive!: () => void;
    jest
      .spyOn(AppRoutes, 'preload')
      .mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const navigation = startNavigation();
    // Past the 1000 ms hold, which leaves the pending code as the one open condition.
    await advance(1500);
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    act(() => arrive());
    await flushPromises();
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome');
  });

  it("keeps the splash until the chosen route's own code is in", async () => {
    let arrive!: () => void;
    const preloadRoute = jest
      .spyOn(AppRoutes, 'preloadRoute')
      .mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const navigation = startNavigation();
    await advance(1500);
    // Only the chosen route's code is awaited here, so the route has to be known before this call.
    expect(preloadRoute).toHaveBeenCalledWith('Home');
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    act(() => arrive());
    await flushPromises();
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome');
  });

  it('sets up push messages 3000 ms after Home shows, not after it was drawn beneath the splash', async () => {
    const { fakePush } = require('@test/fakes/push');
    // Without permission the setup has to ask for it, and the count of requests then shows when it
    // ran.
    fakePush.permission = { granted: false, ios: 'denied' };
    startNavigation();
    await flushPromises();
    await advance(1000);
    // Now 3999 ms after the start. A delay counted from the drawing beneath the splash would have
    // run out at about 3000 ms and failed the next check; counted from the end of the splash, it
    // runs out at 4000 ms.
    await advance(2999);
    expect(fakePush.permissionRequests).toBe(0);
    await advance(1);
    expect(fakePush.permissionRequests).toBe(1);
  });

  it('keeps the splash past the hold until the stored language is in force', async () => {
    // Supplies the context directly, so the test decides when the language counts as loaded,
    // without a store or a table.
    const language = (languageLoaded: boolean): LanguageContextValue => ({
      currentLanguage: 'en',
      changeLanguage: async () => {},
      languageLoaded,
    });
    const view = render(
      <LanguageContext.Provider value={language(false)}>
        <AppNavigation />
      </LanguageContext.Provider>,
    );
    // Long enough for the hold to end and the sequence to finish, leaving the language as the one
    // thing awaited.
    await advance(5000);
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
    // Not even drawn beneath: its texts would be built in English.
    expect(screen.queryByText('FAQ', { includeHiddenElements: true })).toBeNull();
    expect(fakeAnalytics.libraryLoads).toBe(0);
    view.rerender(
      <LanguageContext.Provider value={language(true)}>
        <AppNavigation />
      </LanguageContext.Provider>,
    );
    // No further time is needed: the hold has already run out, so the splash goes as soon as the
    // language is ready.
    await flushPromises();
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
    expect(fakeAnalytics.libraryLoads).toBe(1);
  });

  it('starts on Onboarding after a failed start', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The sign-in fails although the rules say `showOnBoarding: false`, so Onboarding here is the
    // fallback and not the rules' choice.
    fakeCloud.failNext('signInAnonymously', new Error('offline'));
    const navigation = startNavigation();
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('Onboarding');
  });

  it('draws the update prompt over the splash', async () => {
    // Build 3 is installed and the rules name 4 as the latest, which makes an update due.
    fakeDevice.buildNumber = '3';
    fakeCloud.documents.set(rulesPath, newerBuildRules);
    // The consent form keeps the splash up while the prompt arrives.
    const { fakeConsent } = require('@test/fakes/consent');
    fakeConsent.info = { status: 'REQUIRED', isConsentFormAvailable: true };
    fakeConsent.holdForm = true;
    startNavigation();
    await flushPromises();
    // The prompt has its own delay of 500 ms, checked from both sides: absent after 499, there
    // after one more.
    await advance(499);
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
  });

  it('prompts with the default message when the rules give an object as the message', async () => {
    fakeDevice.buildNumber = '3';
    // Remote rules are data that may have any shape; an object handed to a text element would make
    // React throw while rendering.
    const badMessage = { en: 'Update' };
    fakeCloud.documents.set(rulesPath, {
      ...newerBuildRules,
      update_message: badMessage,
      update_message_ios: badMessage,
    });
    startNavigation();
    await flushPromises();
    await advance(500);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    // Accepts the default message with or without "of the app"; the anchors make sure nothing else
    // is shown around it.
    expect(
      screen.getByText(
        /^A new version (of the app )?is available\. Please update for the best experience\.$/,
      ),
    ).toBeOnTheScreen();
  });

  it.each(['History', 'SettingScreen'] as const)(
    'shows the tab bar in its drawer when "%s" is opened',
    async (route) => {
      const navigation = startNavigation();
      await advance(1000);
      act(() => navigation.navigate(route));
      await flushPromises();
      // The current route is the innermost one, so `tabHome` shows that the opened route contains
      // the tabs. The root routes below prove that it was added on top of Home, not swapped for
      // it.
      expect(navigation.getCurrentRoute()?.name).toBe('tabHome');
      expect(navigation.getRootState()?.routes.map((entry) => entry.name)).toEqual(['Home', route]);
    },
  );

  it('opens no screen from a link on a phone, even one it once took', async () => {
    // Stands for a launch through a link; the route must still be the one the startup sequence
    // chose.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('mirelle://history');
    const navigation = startNavigation();
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome');
  });

  it('runs the startup sequence once, even when React runs its effect again', async () => {
    const signIn = jest.spyOn(fakeCloud, 'signInAnonymously');
    // Strict mode mounts, unmounts and mounts again, as React may do with any tree it keeps.
    render(
      <StrictMode>
        <AppNavigation />
      </StrictMode>,
    );
    // The splash check matters as much as the count: if the first unmount cancelled the start and
    // the second mount skipped it, sign-in would still have run once but the splash would stay.
    await advance(1000);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(disclaimer)).not.toBeOnTheScreen();
  });
});
