/*
 * Opens FAQ entries through a small start screen and checks what the answer screen draws from the
 * route's data. Going through real navigation means the entry arrives as a route parameter and the
 * back button has somewhere to return to. The entry is resolved in the locale in force when
 * `openAnswer` is called, so a test in another language sets the locale first.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';
import { Translations } from '@/localization/Translations';
import { en } from '@/localization/translations/en';
import { ur } from '@/localization/translations/ur';
import type { RootStackParamList } from '@/navigation/types';
import { getFaqs } from '@/services/faqs';
import { FAQScreen } from './FAQScreen';

/**
 * Borrows the parameter type of FAQScreen from the app's own list, so a change to it there shows
 * up here as a type error.
 */
type StartParams = { Start: undefined } & Pick<RootStackParamList, 'FAQScreen'>;
const Stack = createNativeStackNavigator<StartParams>();

function Start({ navigation }: NativeStackScreenProps<StartParams, 'Start'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open the answer"
      onPress={() => navigation.navigate('FAQScreen', { data: startEntry })}
    >
      <Text>Start</Text>
    </Pressable>
  );
}

/**
 * Start reads this when its button is pressed, not when it is drawn, so `openAnswer` can choose
 * the entry beforehand.
 */
let startEntry = getFaqs()[0]!;

async function openAnswer(id: number) {
  // Ids count from 1 and the array from 0, so id 4 takes index 3.
  startEntry = getFaqs()[id - 1]!;
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="FAQScreen" component={FAQScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open the answer' }));
  await flushPromises();
}

afterEach(() => {
  Translations.locale = 'en';
});

describe('FAQScreen', () => {
  it('shows the question, the text, each bullet with "• " and its detail, and the note', async () => {
    await openAnswer(4);
    expect(screen.getByRole('header', { name: en.faq_q4 })).toBeOnTheScreen();
    expect(screen.getByText(en.faq_a4_text)).toBeOnTheScreen();
    // Each heading line is a single template string, so its children compare as plain text, mark
    // included and in order.
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual([
      `• ${en.faq_a4_b1_heading}`,
      `• ${en.faq_a4_b2_heading}`,
      `• ${en.faq_a4_b3_heading}`,
      `• ${en.faq_a4_b4_heading}`,
    ]);
    expect(screen.getByText(en.faq_a4_b3_detail)).toBeOnTheScreen();
    expect(screen.getByText(en.faq_a4_note)).toBeOnTheScreen();
  });

  it.each([
    { id: 1, bullets: 0, note: undefined },
    { id: 2, bullets: 5, note: undefined },
    { id: 7, bullets: 2, note: en.faq_a7_note },
  ])(
    'entry $id shows $bullets bullets and its note if it has one',
    async ({ id, bullets, note }) => {
      await openAnswer(id);
      expect(screen.queryAllByText(/^• /)).toHaveLength(bullets);
      // Both notes are looked for in each case: entry 7 must show its own and not that of entry 4,
      // and entries 1 and 2 must show neither.
      for (const anyNote of [en.faq_a4_note, en.faq_a7_note]) {
        if (anyNote === note) expect(screen.getByText(anyNote)).toBeOnTheScreen();
        else expect(screen.queryByText(anyNote)).not.toBeOnTheScreen();
      }
    },
  );

  it('keeps the "• " mark in front of the Urdu headings', async () => {
    // Has to precede `openAnswer`, which fetches the entry's texts in the current language.
    Translations.locale = 'ur';
    await openAnswer(2);
    expect(screen.getAllByText(/^• /)[0]).toHaveTextContent(`• ${ur.faq_a2_b1_heading}`);
    expect(screen.getByText(ur.faq_a2_b1_detail)).toBeOnTheScreen();
  });

  it('goes back to where it was opened from', async () => {
    await openAnswer(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flushPromises();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    // The question must be gone as well, which shows that the answer screen was left and not
    // merely covered.
    expect(screen.queryByText(en.faq_q3)).not.toBeOnTheScreen();
  });
});
