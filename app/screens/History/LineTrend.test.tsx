/*
 * Renders the History screen with chosen records, opens the trend through its button as a user
 * would, and checks the texts, the strips and the accessibility labels that come out. Strips come
 * from the fake key-value store, so a test that needs one must put it there before the screen
 * opens the trend.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { historyRecord, renderHistory } from '@test/renderHistory';
import { flushPromises } from '@test/timers';
import { Image } from 'react-native';
import { Circle } from 'react-native-svg';
import { Translations } from '@/localization/Translations';
import { ur } from '@/localization/translations/ur';
import type { HistoryRecord } from '@/store/cartSlice';

/**
 * Without a ratio the `testToControl` key is left out altogether, not set to undefined, so the
 * record has the shape of one that was never measured.
 */
const measured = (id: string, date: string, testToControl?: number): HistoryRecord => ({
  ...historyRecord(id, date),
  ...(testToControl === undefined ? {} : { testToControl }),
});

const strip = { uri: 'data:image/png;base64,iVBORw0KGgo=', width: 240, height: 60 };

/**
 * The strips are loaded through promises once the trend has mounted, so the flush lets them arrive
 * before anything is checked. The returned element lets callers search inside the trend only.
 */
async function openTrend(records: HistoryRecord[]) {
  await renderHistory(records);
  fireEvent.press(screen.getByRole('button', { name: 'Show the line trend' }));
  await flushPromises();
  return screen.getByTestId('history-trend');
}

// The locale is shared module state; without this reset the Urdu test would leak into whatever
// runs after it.
afterEach(() => {
  Translations.locale = 'en';
});

describe('the line trend', () => {
  // Zero and one measured record both fall short of the two a trend needs; the second case also
  // shows that an unmeasured record does not count towards them.
  it.each([
    ['no record', []],
    [
      'one measured record among unmeasured ones',
      [measured('a', '2026-03-09T10:00:00.000Z', 0.3), measured('b', '2026-03-10T10:00:00.000Z')],
    ],
  ])('with %s says what it will show', async (_, records) => {
    const trend = await openTrend(records);
    expect(
      within(trend).getByText(/^Save two or more checks whose lines were read/),
    ).toBeOnTheScreen();
    expect(within(trend).queryAllByTestId('history-trend-strip')).toEqual([]);
  });

  it('lines the strips up oldest first, each with its date and T/C, under a chart and its summary', async () => {
    // Only the older check gets a stored strip, so one render covers both the picture and the text
    // that stands in for it.
    fakeKeyValueStore.entries.set('strip:older', JSON.stringify(strip));
    // Given newest first with an unmeasured record in between, so the expected labels prove both
    // the sorting and the filtering.
    const trend = await openTrend([
      measured('newer', '2026-03-10T14:05:00.000Z', 0.62),
      measured('unmeasured', '2026-03-09T12:00:00.000Z'),
      measured('older', '2026-03-08T09:30:00.000Z', 0.21),
    ]);
    const strips = within(trend).getAllByTestId('history-trend-strip');
    expect(strips.map((row) => row.props.accessibilityLabel)).toEqual([
      'March 8, 2026, 9:30 AM, T/C 0.21',
      'March 10, 2026, 2:05 PM, T/C 0.62',
    ]);
    expect(within(strips[0]!).UNSAFE_getByType(Image).props.source).toEqual({ uri: strip.uri });
    expect(within(strips[1]!).getByText('No strip was kept for this check.')).toBeOnTheScreen();
    expect(within(trend).getByRole('image', { name: /^2 checks/ }).props.accessibilityLabel).toBe(
      '2 checks from 8 March to 10 March. The test line is darker than on 8 March.',
    );
    expect(
      within(trend).getByText("A line's darkness is a rough guide, not a measure of the hormone."),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show the saved results' }));
    expect(screen.queryByTestId('history-trend')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('runs right to left in Urdu, and says so in Urdu', async () => {
    // Set before the render so that the screen is drawn in Urdu. `openTrend` cannot be used here,
    // as it looks for the button by its English name.
    Translations.locale = 'ur';
    await renderHistory([
      measured('older', '2026-03-08T09:30:00.000Z', 0.21),
      measured('newer', '2026-03-10T14:05:00.000Z', 0.2),
    ]);
    fireEvent.press(screen.getByRole('button', { name: ur.showTrend }));
    await flushPromises();
    // The dots are drawn in the order of the points, oldest first, so a larger `cx` for the older
    // one means that time runs leftwards.
    const [older, newer] = screen.UNSAFE_getAllByType(Circle).map((dot) => Number(dot.props.cx));
    expect(older).toBeGreaterThan(newer!);
    expect(screen.getByText(ur.trendCaution)).toBeOnTheScreen();
    // A fall from 0.21 to 0.2 is small enough to be worded as about equally dark; the dates stay
    // in English inside the Urdu sentence.
    expect(screen.getByRole('image', { name: /جانچیں/ }).props.accessibilityLabel).toBe(
      '8 March سے 10 March تک 2 جانچیں۔ ٹیسٹ لائن تقریباً اتنی ہی گہری ہے جتنی 8 March کو تھی۔',
    );
  });
});
