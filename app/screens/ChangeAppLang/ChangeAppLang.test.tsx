/*
 * Exercises the language screen inside a native stack with fake storage and fake alerts, from
 * first drawing to what a tap leaves behind. The tests set up the store, render the screen over
 * History, let pending promises settle, then read the marked rows, the stored code, the current
 * locale and the route names. Storage faults are set on the fake before the step that should hit
 * them: before rendering for a failed read, after it for a failed write.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';
import { Translations } from '@/localization/Translations';
import type { RootStackParamList } from '@/navigation/types';
import { ChangeAppLang } from './ChangeAppLang';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Kept in a variable because a test checks what the screen logs; the warn and error spies just
 * silence the output.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The locale is shared module state, so a test that picks Urdu would otherwise change the texts of
// the tests after it.
afterEach(() => {
  Translations.locale = 'en';
});

const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name} stand-in</Text>;
  };
const HomeStandIn = standIn('Home');
const HistoryStandIn = standIn('History');

// The language screen lies over another route, as it would when something navigates to it.
async function renderLanguageScreen() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'History' }, { name: 'ChangeAppLang' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="History" component={HistoryStandIn} />
        <Stack.Screen name="ChangeAppLang" component={ChangeAppLang} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stored code is read in an effect after mounting, so the marks are not settled until
  // pending promises have run.
  await flushPromises();
  return { routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) };
}

/**
 * Reads the checked state from the rendered row, which Pressable derives from the `aria-checked`
 * that the row sets.
 */
const markedRows = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

describe('ChangeAppLang', () => {
  // With nothing stored the screen falls back to English, while an unknown code such as 'fr' is
  // kept as it is and matches no row.
  it.each([
    { stored: 'ur', marked: ['اردو'] },
    { stored: 'en', marked: ['English'] },
    { stored: null, marked: ['English'] },
    { stored: 'fr', marked: [] },
  ])('with $stored stored it marks $marked', async ({ stored, marked }) => {
    if (stored !== null) fakeKeyValueStore.entries.set('lang', stored);
    await renderLanguageScreen();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'اردو',
    ]);
    expect(markedRows()).toEqual(marked);
    // The dot and the accessibility state must agree: one dot for a marked row, none when no row
    // is marked.
    expect(screen.queryAllByTestId('LanguageItem.dot')).toHaveLength(marked.length);
    expect(log).toHaveBeenCalledWith(stored, 'storedLanguage');
  });

  it('applies and stores Urdu, then leaves a new Home as the only screen', async () => {
    const { routeNames } = await renderLanguageScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'اردو' }));
    await flushPromises();
    expect(fakeKeyValueStore.entries.get('lang')).toBe('ur');
    expect(Translations.locale).toBe('ur');
    // The stack began as History under ChangeAppLang, so a lone Home shows that both were replaced
    // rather than Home being pushed on top.
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('Home stand-in')).toBeOnTheScreen();
    expect(screen.queryByText('History stand-in')).toBeNull();
  });

  it('stores English and returns to Home even when English is in force', async () => {
    const { routeNames } = await renderLanguageScreen();
    // The provider stores the language it starts with; only the tap should store it here.
    fakeKeyValueStore.entries.clear();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await flushPromises();
    expect(fakeKeyValueStore.entries.get('lang')).toBe('en');
    expect(routeNames()).toEqual(['Home']);
  });

  it('stays open with the tapped row marked when the language cannot be stored', async () => {
    const { routeNames } = await renderLanguageScreen();
    // Set after rendering, so the failure meets the write made by the tap.
    fakeKeyValueStore.writeFailure = new Error('disk full');
    fireEvent.press(screen.getByRole('radio', { name: 'اردو' }));
    await flushPromises();
    expect(routeNames()).toEqual(['History', 'ChangeAppLang']);
    // The row is marked before the write is tried, so the mark stays on Urdu although the write
    // failed.
    expect(markedRows()).toEqual(['اردو']);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('marks no row when the stored language cannot be read', async () => {
    // Set before rendering because the read starts as soon as the screen mounts.
    fakeKeyValueStore.readFailure = new Error('locked');
    await renderLanguageScreen();
    expect(markedRows()).toEqual([]);
  });
});
