/*
 * Runs the introduction in a real navigation stack with a plain Home beside it, and checks the
 * button, the route, the stored mark and the analytics. Storage and analytics are fakes whose
 * contents the tests read. Swipes are played as the list's momentumScrollEnd event, because
 * nothing really scrolls here. The page and dot calculations are also tested alone, on pages 400
 * wide.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';
import { fakeAnalytics } from '@test/fakes/analytics';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { flushPromises } from '@test/timers';
import { Translations } from '@/localization/Translations';
import type { RootStackParamList } from '@/navigation/types';
import { Onboarding } from './Onboarding';
import { dotStyle, pageIndexAt } from './onboardingPages';

const Stack = createNativeStackNavigator<RootStackParamList>();
const width = Dimensions.get('window').width;

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps the messages out of the test output while recording them, as two tests check what was
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Translations.locale = 'en';
});

function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

/**
 * Home is registered first, but the stack starts on Onboarding. routeNames lists the whole stack,
 * so ['Home'] alone shows that Onboarding was replaced and not merely covered.
 */
function renderOnboarding() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Onboarding" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="Onboarding" component={Onboarding} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) };
}

/**
 * Matches either English label, so the same lookup works before and after the last page is
 * reached; the Urdu test needs its own.
 */
const button = () => screen.getByRole('button', { name: /^(Next|Get Started)$/ });
const pressButton = () => fireEvent.press(button());

/**
 * Reports a rest exactly on a page: an offset of 2 * width divided by the same width gives page 2.
 */
function swipeTo(page: number) {
  fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width } },
  });
}

describe('Onboarding', () => {
  it('steps through the three pages with Next, then finishes with Get Started', async () => {
    // The list is created inside the component, so the spy sits on the prototype it inherits from.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const { routeNames } = renderOnboarding();
    expect(screen.getByText('Mirelle')).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName('Next');

    pressButton();
    expect(button()).toHaveAccessibleName('Next');
    pressButton();
    expect(button()).toHaveAccessibleName('Get Started');
    // No scroll event was fired between the presses: the button counts pages by itself and doesn't
    // wait for the list.
    expect(scrollToIndex.mock.calls).toEqual([
      [{ index: 1, animated: true }],
      [{ index: 2, animated: true }],
    ]);

    pressButton();
    // The event and the log line come after an awaited write, so they appear only once pending
    // promises have run.
    await flushPromises();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('Home stand-in')).toBeOnTheScreen();
    expect(fakeKeyValueStore.entries.get('onBoardingStatus')).toBe('true');
    expect(fakeAnalytics.eventNames()).toEqual(['OnboardingCompleted']);
    expect(log).toHaveBeenCalledWith('Onboarding status saved ✅');
  });

  it('turns the button back to Next when a swipe comes to rest on page 2', () => {
    renderOnboarding();
    swipeTo(2);
    expect(button()).toHaveAccessibleName('Get Started');
    swipeTo(1);
    expect(button()).toHaveAccessibleName('Next');
  });

  it('finishes at once after a swipe to the last page', async () => {
    const { routeNames } = renderOnboarding();
    swipeTo(2);
    pressButton();
    await flushPromises();
    expect(routeNames()).toEqual(['Home']);
    expect(fakeAnalytics.eventNames()).toEqual(['OnboardingCompleted']);
  });

  it('shows Home without waiting for the mark to be stored', () => {
    // This write never settles, so nothing after its await runs. Home must show all the same, and
    // without a flush, because the navigation doesn't wait.
    jest.spyOn(fakeKeyValueStore, 'setItem').mockReturnValue(new Promise(() => {}));
    const { routeNames } = renderOnboarding();
    swipeTo(2);
    pressButton();
    expect(routeNames()).toEqual(['Home']);
    expect(fakeAnalytics.eventNames()).toEqual([]);
  });

  it('still shows Home, and reports nothing, when the mark cannot be stored', async () => {
    const failure = new Error('disk full');
    // The write now fails with this error, which skips the analytics call and ends in the log.
    fakeKeyValueStore.writeFailure = failure;
    const { routeNames } = renderOnboarding();
    swipeTo(2);
    pressButton();
    await flushPromises();
    expect(routeNames()).toEqual(['Home']);
    expect(fakeKeyValueStore.entries.has('onBoardingStatus')).toBe(false);
    expect(fakeAnalytics.eventNames()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error saving onboarding status:', failure);
  });

  it('shows the pages and the button in Urdu under Urdu', () => {
    Translations.locale = 'ur';
    renderOnboarding();
    expect(screen.getByText('میرل')).toBeOnTheScreen();
    expect(screen.getByText('بہتر نتائج کے لیے تصویر بہتر بنائیں')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'اگلا' })).toBeOnTheScreen();
  });

  it('starts with the first dot wide and opaque', () => {
    renderOnboarding();
    // The offset starts at 0, so dot 0 is in view and dot 1 is one full page away, at its smallest
    // and faintest.
    expect(screen.getByTestId('PageDot.0')).toHaveStyle({ width: 20, opacity: 1 });
    expect(screen.getByTestId('PageDot.1')).toHaveStyle({ width: 10, opacity: 0.4 });
  });
});

describe('page dots', () => {
  const pageWidth = 400;

  // Dot 1 peaks at offset 400. At 700 it is 300 / 400 = 0.75 of a page away, so its width is 20 -
  // 0.75 * 10 = 12.5 and its opacity 1 - 0.75 * 0.6 = 0.55. Beyond one page both stay at their
  // minimum.
  it.each([
    { dot: 1, offset: 0, width: 10, opacity: 0.4 },
    { dot: 1, offset: 200, width: 15, opacity: 0.7 },
    { dot: 1, offset: 400, width: 20, opacity: 1 },
    { dot: 1, offset: 700, width: 12.5, opacity: 0.55 },
    { dot: 1, offset: 800, width: 10, opacity: 0.4 },
    { dot: 1, offset: 1200, width: 10, opacity: 0.4 },
    { dot: 0, offset: -100, width: 17.5, opacity: 0.85 },
    { dot: 2, offset: 2000, width: 10, opacity: 0.4 },
  ])('dot $dot at offset $offset is $width wide at $opacity', ({ dot, offset, ...look }) => {
    const style = dotStyle(offset, dot, pageWidth);
    expect(style.width).toBeCloseTo(look.width);
    expect(style.opacity).toBeCloseTo(look.opacity);
  });
});

describe('page at rest', () => {
  // 199 / 400 rounds to 0 and 200 / 400 is a half, going up to 1. 1000 / 400 rounds to 3 and is
  // held at the last page, 2. -50 rounds to -0, which the lower bound turns into 0; toBe would
  // tell them apart.
  it.each([
    { offset: 0, page: 0 },
    { offset: 199, page: 0 },
    { offset: 200, page: 1 },
    { offset: 800, page: 2 },
    { offset: 1000, page: 2 },
    { offset: -50, page: 0 },
  ])('offset $offset rests on page $page', ({ offset, page }) => {
    expect(pageIndexAt(offset, 400, 3)).toBe(page);
  });

  it('keeps the page when the list has no width yet', () => {
    expect(pageIndexAt(0, 0, 3)).toBeNull();
  });
});
