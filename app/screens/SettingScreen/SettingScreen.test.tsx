/*
 * Renders the settings drawer inside real drawer and stack navigators and presses its rows by
 * their titles. Fakes stand in for consent, linking, alerts, analytics and the store review; a
 * test sets their state or failures, presses a row, and then reads what they recorded. The consent
 * status has to be set before rendering, because the drawer checks it once when it mounts.
 * Failures meant for a press on the privacy row are set after that check, so that the row is there
 * to press.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  type DrawerNavigationState,
  NavigationContainer,
  type NavigationState,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeAnalytics } from '@test/fakes/analytics';
import { fakeConsent } from '@test/fakes/consent';
import { fakeLinking } from '@test/fakes/linking';
import { fakeStoreReview } from '@test/fakes/storeReview';
import { flushPromises } from '@test/timers';
import { AppSettings } from '@/config/AppSettings';
import { Translations } from '@/localization/Translations';
import { EmptyScreen } from '@test/EmptyScreen';
import type { DrawerParamList, RootStackParamList } from '@/navigation/types';
import { Images } from '@/theme/Images';
import { SettingScreen } from './SettingScreen';
import { supportMailAddress } from './settingActions';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function LanguageScreen() {
  return <Text>language screen</Text>;
}

/**
 * Starts open, so the rows can be found without a gesture or an action to open the drawer first.
 */
function OpenDrawer() {
  return (
    <Drawer.Navigator
      defaultStatus="open"
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <SettingScreen {...props} />}
    >
      <Drawer.Screen name="tabHome_Drawer" component={EmptyScreen} />
    </Drawer.Navigator>
  );
}

let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

// Silences the console and keeps the spies, since several tests assert on the exact messages
// logged.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  Translations.locale = 'en';
});

// The drawer sits in the stack as it does in the app, so the language row has a route to open.
async function renderDrawer() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={OpenDrawer} />
        <Stack.Screen name="ChangeAppLang" component={LanguageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the privacy check made on mount settle; until then the list lacks "Privacy Settings" even
  // when the status asks for it.
  await flushPromises();
  const root = () => navigation.getRootState() as NavigationState;
  // The drawer's state hangs on the first stack route, Home, and exists only once the nested
  // navigator has mounted. Call this after rendering.
  const drawerStatus = () =>
    getDrawerStatusFromState(root().routes[0]!.state as DrawerNavigationState<DrawerParamList>);
  const routes = () => root().routes.map((route) => route.name);
  return { navigation, drawerStatus, routes, view };
}

// The drawer's own overlay is a "Close drawer" button; the rows are the rest.
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel)
    .filter((title) => title !== 'Close drawer');
/**
 * The lookup throws when no button or more than one has this title, so a missing row fails here
 * and not in a later assertion.
 */
const press = async (title: string) => {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await flushPromises();
};
/**
 * A row holds two images, the badge icon and then the chevron; the first is the one that differs
 * between rows.
 */
const iconOf = (title: string) =>
  within(screen.getByRole('button', { name: title })).UNSAFE_getAllByType(Image)[0]?.props.source;

const rowsWithoutPrivacySettings = [
  'Privacy Policy',
  'Terms of Services',
  'Support',
  'Rate us',
  'Language',
];
/**
 * The order counts, because the tests compare whole lists: the extra row belongs between the terms
 * and support.
 */
const rowsWithPrivacySettings = [
  'Privacy Policy',
  'Terms of Services',
  'Privacy Settings',
  'Support',
  'Rate us',
  'Language',
];

describe('SettingScreen rows', () => {
  it.each([
    { when: 'privacy options are required', status: 'REQUIRED', rows: rowsWithPrivacySettings },
    { when: 'they are not required', status: 'NOT_REQUIRED', rows: rowsWithoutPrivacySettings },
    { when: 'the requirement is unknown', status: 'UNKNOWN', rows: rowsWithoutPrivacySettings },
  ] as const)('lists $rows.length rows when $when', async ({ status, rows }) => {
    fakeConsent.privacyOptionsRequirementStatus = status;
    await renderDrawer();
    expect(rowTitles()).toEqual(rows);
  });

  it('keeps "Privacy Settings" hidden and logs when the check fails', async () => {
    const failure = new Error('ump down');
    // With a status that would show the row, its absence can only come from the failed check.
    fakeConsent.privacyOptionsRequirementStatus = 'REQUIRED';
    fakeConsent.infoFailure = failure;
    await renderDrawer();
    expect(rowTitles()).toEqual(rowsWithoutPrivacySettings);
    expect(errorLog).toHaveBeenCalledWith('Error checking privacy options:', failure);
  });

  it('gives "Privacy Settings" the privacy policy icon and checks only once per build', async () => {
    fakeConsent.privacyOptionsRequirementStatus = 'REQUIRED';
    const { navigation } = await renderDrawer();
    expect(iconOf('Privacy Settings')).toEqual(iconOf('Privacy Policy'));
    // Closing and reopening must not mount the content anew. If it did, a second 'getConsentInfo'
    // would appear in the calls below.
    await act(async () => navigation.dispatch({ type: 'CLOSE_DRAWER' }));
    await act(async () => navigation.dispatch({ type: 'OPEN_DRAWER' }));
    expect(fakeConsent.calls).toEqual(['getConsentInfo']);
  });

  it('shows Urdu titles under Urdu, but "Privacy Settings" stays English', async () => {
    Translations.locale = 'ur';
    fakeConsent.privacyOptionsRequirementStatus = 'REQUIRED';
    await renderDrawer();
    expect(rowTitles()).toEqual([
      'رازداری کی پالیسی',
      'سروس کی شرائط',
      'Privacy Settings',
      'مدد',
      'ہمیں ریٹ کریں',
      'زبان',
    ]);
    expect(screen.getByText('ترتیبات')).toBeOnTheScreen();
  });
});

describe('"Language"', () => {
  it('opens the language screen over Home, with the globe icon, and reports nothing', async () => {
    const { routes } = await renderDrawer();
    expect(iconOf('Language')).toEqual(Images.language);

    await press('Language');

    // Home is still beneath the new route, so the screen was pushed and did not replace the
    // drawer.
    expect(routes()).toEqual(['Home', 'ChangeAppLang']);
    expect(screen.getByText('language screen')).toBeOnTheScreen();
    expect(fakeAnalytics.events).toEqual([]);
  });
});

// The three rows share their tests through one table. Its support address comes from the same
// function the screen uses, so the exact encoding is pinned by a separate test at the end of this
// group.
describe('pages and mail', () => {
  const opens = [
    {
      title: 'Privacy Policy',
      event: 'PrivacyPolicyViewed',
      address: AppSettings.privacyPolicy,
      failureMessage: 'There is an error occur! Please try again',
    },
    {
      title: 'Terms of Services',
      event: 'TermsOfServiceViewed',
      address: AppSettings.termsAndConditions,
      failureMessage: 'There is an error occur! Please try again',
    },
    {
      title: 'Support',
      event: 'SupportEmailInitiated',
      address: supportMailAddress(AppSettings.supportEmail),
      failureMessage: 'No email app is available',
    },
  ];

  it.each(opens)('"$title" reports $event before it opens the address', async (row) => {
    // Takes a snapshot of the reported event names at the moment of opening; looking only
    // afterwards could not show which came first.
    const reportedBeforeOpening: string[][] = [];
    // Bound before the spy replaces the method, so the mock can still call the fake's own version
    // without calling itself.
    const open = fakeLinking.openURL.bind(fakeLinking);
    jest.spyOn(fakeLinking, 'openURL').mockImplementation((url) => {
      reportedBeforeOpening.push(fakeAnalytics.eventNames());
      return open(url);
    });
    const { drawerStatus } = await renderDrawer();

    await press(row.title);

    // One inner list means one opening, and its single name means that exactly this event had been
    // reported by then.
    expect(reportedBeforeOpening).toEqual([[row.event]]);
    expect(fakeLinking.opened).toEqual([row.address]);
    expect(fakeAlerts.shown).toEqual([]);
    expect(drawerStatus()).toBe('open');
  });

  it.each(opens)('"$title" still reports $event when nothing opens it', async (row) => {
    // The event counts the attempt, not the success, so a refused address still leaves it
    // recorded, along with an alert worded for that row.
    const failure = new Error('no handler');
    fakeLinking.openFailure = failure;
    await renderDrawer();

    await press(row.title);

    expect(fakeAnalytics.eventNames()).toEqual([row.event]);
    expect(fakeAlerts.shown).toMatchObject([{ title: 'Error', message: row.failureMessage }]);
  });

  it('logs the failed page and the failed mail at their own levels', async () => {
    const failure = new Error('no handler');
    fakeLinking.openFailure = failure;
    await renderDrawer();
    await press('Privacy Policy');
    await press('Support');
    // A page that fails to open goes to console.log, a mail that fails goes to console.error.
    expect(log).toHaveBeenCalledWith('====ERRROR IN OPENING LINK', failure);
    expect(errorLog).toHaveBeenCalledWith('Failed to open Email:', failure);
  });

  it('addresses the support mail with an encoded subject and body', () => {
    const address = supportMailAddress('help@mirelle.test');
    // The literal string pins spaces as %20. The decoding below could not do that alone, because
    // URLSearchParams reads a plus sign as a space too.
    expect(address).toBe(
      'mailto:help@mirelle.test?subject=Support%20Request&body=Hi%2C%20I%20need%20help%20with...',
    );
    const query = new URLSearchParams(address.split('?')[1]);
    expect([query.get('subject'), query.get('body')]).toEqual([
      'Support Request',
      'Hi, I need help with...',
    ]);
  });
});

describe('privacy choices', () => {
  async function renderWithPrivacyRow() {
    fakeConsent.privacyOptionsRequirementStatus = 'REQUIRED';
    await renderDrawer();
    // Empties the fake's record of the check made on mount, so that the calls listed later come
    // from the press alone. It clears the array in place and leaves the fake holding the same one.
    fakeConsent.calls.length = 0;
  }

  it('refreshes the consent information, then shows the form until the user closes it', async () => {
    await renderWithPrivacyRow();
    fakeConsent.info = { status: 'OBTAINED', isConsentFormAvailable: true };
    // Keeps the form open after the press, which lets the test look at the time between showing
    // and closing.
    fakeConsent.holdForm = true;

    await press('Privacy Settings');
    expect(fakeConsent.calls).toEqual([
      'requestInfoUpdate(false)',
      'getConsentInfo',
      'showPrivacyOptionsForm',
    ]);
    // The form is still up, so a completion message now would mean the code had not waited for the
    // user.
    expect(log).not.toHaveBeenCalledWith('Privacy form completed');

    await act(async () => fakeConsent.closeForm?.());
    await flushPromises();
    expect(log).toHaveBeenCalledWith('Privacy form completed');
    expect(fakeAlerts.shown).toEqual([]);
    expect(fakeAnalytics.events).toEqual([]);
  });

  // Leaves the fake's consent information as it starts out; the notice then has to appear without
  // the form being requested.
  it('says the region manages privacy when there is no form', async () => {
    await renderWithPrivacyRow();
    await press('Privacy Settings');
    expect(fakeConsent.calls).not.toContain('showPrivacyOptionsForm');
    expect(fakeAlerts.shown).toMatchObject([
      { title: 'Notice', message: 'Privacy settings are managed automatically for your region.' },
    ]);
  });

  // Breaks the three steps of the flow one at a time; each must end in the same alert and the same
  // log line. The functions delay the failure until the test calls them.
  it.each([
    ['the update', () => (fakeConsent.failure = new Error('offline'))],
    ['the read', () => (fakeConsent.infoFailure = new Error('offline'))],
    ['the form', () => (fakeConsent.privacyFormFailure = new Error('offline'))],
  ])('tells the user when %s fails', async (_step, breakStep) => {
    await renderWithPrivacyRow();
    fakeConsent.info = { status: 'OBTAINED', isConsentFormAvailable: true };
    // Has to follow the render: a failing read during the mount check would hide the row, and the
    // press below would find nothing.
    breakStep();

    await press('Privacy Settings');

    expect(fakeAlerts.shown).toMatchObject([
      { title: 'Error', message: 'Could not load privacy settings.' },
    ]);
    expect(log).toHaveBeenCalledWith('UMP Error:', new Error('offline'));
  });
});

describe('"Rate us"', () => {
  it('asks the store for its review prompt', async () => {
    await renderDrawer();
    await press('Rate us');
    expect(fakeStoreReview.requests).toBe(1);
    // Both messages are expected from a single press, whichever platform their wording names.
    expect(log).toHaveBeenCalledWith('InAppReview in android', undefined);
    expect(log).toHaveBeenCalledWith('InAppReview in ios has launched successfully', undefined);
  });

  it('only logs a refused prompt', async () => {
    const failure = new Error('no store');
    fakeStoreReview.failure = failure;
    await renderDrawer();
    await press('Rate us');
    // The error is logged by itself, without a prefix, and the user sees no alert.
    expect(log).toHaveBeenCalledWith(failure);
    expect(log).not.toHaveBeenCalledWith('InAppReview in android', undefined);
    expect(fakeAlerts.shown).toEqual([]);
  });
});
