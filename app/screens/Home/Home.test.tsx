/*
 * Drives Home inside a real drawer and stack, with the fakes standing in for camera, gallery,
 * permissions, storage, push and cloud. Most tests press a control and then read the current route
 * or the alerts shown, since Home's work ends in one or the other. Time is faked, so alert delays,
 * drawer animation and the notification set-up move on when a test advances the clock. The set-up
 * has its own group at the end, because the app's notification service outlives a single test.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeCloud } from '@test/fakes/cloud';
import { fakeDevice } from '@test/fakes/device';
import { fakeImagePicker, samplePhoto } from '@test/fakes/imagePicker';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakePermissions } from '@test/fakes/permissions';
import { fakePush } from '@test/fakes/push';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises } from '@test/timers';
import { Translations } from '@/localization/Translations';
import { en } from '@/localization/translations/en';
import { ur } from '@/localization/translations/ur';
import type { RootStackParamList } from '@/navigation/types';
import * as captureLoader from '@/services/loadCapture';
import { Home } from './Home';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator();
/**
 * The questions are read from the English table by id, so rewording one needs no change here. The
 * cast is needed because a key built from a number is not known to be in the table.
 */
const questions = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => en[`faq_q${id}` as keyof typeof en]);

/**
 * Turns the drawer's status into text, which a test can read without inspecting the navigator.
 */
function DrawerPanel() {
  return <Text>{`Drawer is ${useDrawerStatus()}`}</Text>;
}

/**
 * Home opens the drawer by dispatching an action, and that takes a drawer navigator around it to
 * answer.
 */
function HomeInDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={() => <DrawerPanel />}>
      <Drawer.Screen name="tabHome_Drawer" component={Home} />
    </Drawer.Navigator>
  );
}

/**
 * Takes the place of the screens Home leads to, so a test can check the route and its params
 * without drawing the real ones.
 */
function RouteProbe({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text>{`Route ${route.name}`}</Text>;
}

/**
 * Returns the container's ref, whose getCurrentRoute gives the innermost focused route. While Home
 * shows, that is the drawer's 'tabHome_Drawer' and not the stack's 'Home'.
 */
function renderHome() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeInDrawer} />
        <Stack.Screen name="ImageEditing" component={RouteProbe} />
        <Stack.Screen name="FAQScreen" component={RouteProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

beforeEach(() => {
  // Home's set-up waits on a 3000 ms timer, so under fake time it stays pending in the tests that
  // advance less than that.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // The locale is module state, so without this the Urdu test would leave its language to the
  // tests after it.
  Translations.locale = 'en';
});

describe('Home', () => {
  it('shows the header, both buttons, the "FAQ" heading and one card per question', async () => {
    renderHome();
    await flushPromises();
    expect(screen.getByText('Mirelle')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    // The button's heading and description are two texts, and their content is joined with nothing
    // between them, hence "imageUse".
    expect(screen.getByRole('button', { name: 'Scan image' })).toHaveTextContent(
      'Scan imageUse your camera to scan the strip live.',
    );
    expect(screen.getByRole('button', { name: 'Upload image' })).toHaveTextContent(
      'Upload imageSelect a saved photo of your test strip.',
    );
    expect(screen.getByRole('header', { name: 'FAQ' })).toBeOnTheScreen();
    for (const question of questions) {
      expect(screen.getByRole('button', { name: question })).toBeOnTheScreen();
    }
  });

  it.each(['Scan image', 'Upload image'])(
    '"%s" hands the picked photo to ImageEditing as imageData',
    async (button) => {
      const navigation = renderHome();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flushPromises();
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'ImageEditing',
        params: { imageData: samplePhoto },
      });
    },
  );

  it('stays put after a refusal, and the camera alert shows 500 ms later', async () => {
    fakePermissions.answers.camera = 'blocked';
    const navigation = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Scan image' }));
    await flushPromises();
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome_Drawer');
    // Checked before the clock moves: this proves the alert is held back, and the next check that
    // it comes at 500 ms.
    expect(fakeAlerts.shown).toHaveLength(0);
    await advance(500);
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Camera Access Needed']);
  });

  it('stays put, without an alert, when the picker is cancelled', async () => {
    fakeImagePicker.willCancel();
    const navigation = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Upload image' }));
    await flushPromises();
    // Twice the 500 ms after which a refusal's alert appears, so a late alert would be caught
    // here.
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome_Drawer');
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it("stays put, and logs, when the capture's code cannot be fetched", async () => {
    const offline = new Error('Loading chunk failed');
    // The loader itself fails, so Home never gets a capture to call, and the picker must not have
    // been opened.
    jest.spyOn(captureLoader, 'loadCapture').mockRejectedValue(offline);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Upload image' }));
    await flushPromises();
    expect(navigation.getCurrentRoute()?.name).toBe('tabHome_Drawer');
    expect(fakeImagePicker.openings).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('The capture could not be loaded:', offline);
  });

  it('opens a card as FAQScreen with its entry as data', async () => {
    const navigation = renderHome();
    fireEvent.press(screen.getByRole('button', { name: en.faq_q4 }));
    await flushPromises();
    // A partial match: the entry's other fields, such as its image, may be there without being
    // listed.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'FAQScreen',
      params: { data: { id: 4, question: en.faq_q4, answer: { note: en.faq_a4_note } } },
    });
  });

  // On Android a view made unfocusable loses its click listener too.
  it('keeps every control focusable on a phone through the drawer, and each answers a press', async () => {
    const navigation = renderHome();
    // Searches the whole tree, hidden parts included, for an explicit false; a node that leaves
    // focusable unset passes.
    const unfocusable = () =>
      screen.UNSAFE_root.findAll((node) => node.props.focusable === false, { deep: true });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await advance(1000);
    expect(unfocusable()).toEqual([]);
    // A dispatch through the ref is not wrapped by the testing library as fireEvent is, so act
    // applies the resulting updates before the next check.
    act(() => navigation.dispatch(DrawerActions.closeDrawer()));
    await advance(1000);
    expect(unfocusable()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: en.faq_q4 }));
    await flushPromises();
    expect(navigation.getCurrentRoute()?.name).toBe('FAQScreen');
  });

  it('opens the drawer from the menu button', async () => {
    renderHome();
    // The panel's own reading of the drawer; its accessibility follows the (mocked) animation.
    const status = () => screen.getByText(/^Drawer is/, { includeHiddenElements: true });
    expect(status()).toHaveTextContent('Drawer is closed');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await advance(1000);
    expect(status()).toHaveTextContent('Drawer is open');
  });

  it('shows the questions in Urdu under Urdu, while the heading stays "FAQ"', async () => {
    // The language is stored before the render, so that it is already there when the app looks for
    // it.
    fakeKeyValueStore.entries.set('lang', 'ur');
    renderHome();
    await flushPromises();
    expect(screen.getByRole('button', { name: ur.faq_q1 })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.faq_q1 })).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'FAQ' })).toBeOnTheScreen();
  });

  // Each card row holds the width and height as fractions of the window, then the corner radius;
  // menu holds width and height, and arrow is the circle's diameter.
  it.each([
    { device: 'phone', isTablet: false, card: [0.7, 0.41, 18], menu: [60, 44], arrow: 40 },
    { device: 'tablet', isTablet: true, card: [0.8, 0.48, 25], menu: [100, 50], arrow: 80 },
  ])('takes the $device sizes', async ({ isTablet, card, menu, arrow }) => {
    // Must come before the render, as the components read the device while they draw.
    fakeDevice.isTablet = isTablet;
    const window = Dimensions.get('window');
    // The zeros satisfy the type checker, which cannot tell that each row has three numbers.
    const [cardWidth = 0, cardHeight = 0, radius] = card;
    renderHome();
    await flushPromises();
    const firstCard = screen.getByRole('button', { name: en.faq_q1 });
    expect(firstCard).toHaveStyle({
      width: window.width * cardWidth,
      height: window.height * cardHeight,
      borderRadius: radius,
    });
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveStyle({
      width: menu[0],
      height: menu[1],
    });
    const circle = { width: arrow, height: arrow, borderRadius: arrow / 2 };
    // Finds the arrow's circle by its measures: on a phone 40 by 40 with a radius of 20. Only host
    // nodes, whose type is a string, are looked at; otherwise the View component and the host view
    // it draws would both match and the count would be wrong.
    const arrowCircles = firstCard.findAll(
      (node) =>
        typeof node.type === 'string' &&
        Object.entries(circle).every(
          ([name, value]) => StyleSheet.flatten(node.props.style)?.[name] === value,
        ),
    );
    expect(arrowCircles).toHaveLength(1);
  });
});

describe('the notification set-up', () => {
  it('runs 3000 ms after Home first shows, even when Home has gone away', async () => {
    // Refused, so that no reaction of this module's service stays registered for later tests.
    fakePush.permission = { granted: false, ios: 'denied' };
    renderHome();
    await advance(1000);
    screen.unmount();
    // 1000 and 1999 make 2999 ms, one short of the delay, so the next millisecond pins the exact
    // moment. Home is unmounted in between, which shows that its timer is not cleared.
    await advance(1999);
    expect(fakePush.permissionRequests).toBe(0);
    await advance(1);
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakePush.listenerCount('message')).toBe(0);
  });

  // The only test here that lets the app's service register its reactions: they last for the
  // module's life, as they do for the app's.
  it('two Homes each run it, and the reactions are registered once', async () => {
    // Signed in first, because the token is stored in the user's own document and is not even
    // requested without a user.
    const { uid } = await fakeCloud.signInAnonymously();
    const navigation = renderHome();
    await advance(3000);
    // A push adds a second Home above the first, with its own record of having scheduled the
    // set-up, so the set-up runs again.
    navigation.dispatch(StackActions.push('Home'));
    await advance(3000);
    await flushPromises();

    // Two requests for the token but one listener of each kind: the repeat run goes through the
    // whole set-up, and the shared service does not register twice.
    expect(fakePush.tokenRequests).toBe(2);
    expect(fakeCloud.documents.get(`users/${uid}`)).toEqual({ fcm_token: 'fake-fcm-token-3f9a' });
    expect(fakePush.listenerCount('message')).toBe(1);
    expect(fakePush.listenerCount('tokenRefresh')).toBe(1);
    // Checks the same from the outside: a doubled listener would display this one message twice.
    fakePush.receive({ notification: { title: 'One message' } });
    await flushPromises();
    expect(fakePush.displayed.map((shown) => shown.title)).toEqual(['One message']);
  });
});
