/*
 * Tests the history screen with a fixed clock, a real store and fake storage, alerts and
 * analytics. Records are put in through `renderHistory`, and the tests then read cards by the
 * accessibility label, which joins date, time and verdict. The helpers that read cards press the
 * period's tab first, so they also change which tab is selected. Deletion is followed from the
 * request through the confirmation to the store, the strips and the reported event.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeAlerts } from '@test/fakes/alerts';
import { fakeAnalytics } from '@test/fakes/analytics';
import { FakeKeyValueStore, fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { historyRecord, renderHistory } from '@test/renderHistory';
import { flushPromises } from '@test/timers';
import { act } from 'react';
import PagerView from 'react-native-pager-view';
import { Translations } from '@/localization/Translations';
import { selectRecords } from '@/store/HistoryStore';

// The screen's clock stands on Wednesday 11 March 2026 (`historyClock`).
const record = historyRecord;

/**
 * In the order of the pages, because `openTab` uses a title's position here to pick its page.
 */
const titles = ['This week', 'Last week', 'Last month'];

// Opens the period's tab as a user would; the other pages are hidden from accessibility.
function openTab(title: string) {
  // The tab is pressed before the page is looked up, so that the page returned is the visible one
  // and role queries can find its cards.
  fireEvent.press(screen.getByRole('tab', { name: title }));
  return screen.getAllByTestId('HistoryPage', { includeHiddenElements: true })[
    titles.indexOf(title)
  ]!;
}
const cardsIn = (title: string) =>
  within(openTab(title))
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel as string);

const selectedTab = () =>
  screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

afterEach(() => {
  Translations.locale = 'en';
});

describe('History', () => {
  it('lists each period newest first, with date, time and badge, starting on "This week"', async () => {
    // The cases sit at the edges: the Sunday record falls one millisecond before the week of
    // Monday 9 March, so it belongs to last week. The unreadable date and the one in the following
    // week must appear in no tab.
    await renderHistory([
      record('monday', '2026-03-09T08:15:00.000Z', 'false'),
      record('minute-ago', new Date('2026-03-11T11:59:00.000Z'), 'true'),
      record('last-sunday', '2026-03-08T23:59:59.999Z', 'not sure'),
      record('january', '2026-01-20T14:05:09.120Z', 'maybe'),
      record('unreadable', 'garbage'),
      record('future', '2026-03-16T09:00:00.000Z'),
    ]);

    expect(selectedTab()).toBe('This week');
    expect(cardsIn('This week')).toEqual([
      'March 11, 2026, 11:59 AM, Positive',
      'March 9, 2026, 8:15 AM, Negative',
    ]);
    expect(cardsIn('Last week')).toEqual(['March 8, 2026, 11:59 PM, Not Sure']);
    // The Sunday card is listed here as well as under "Last week", so a record can be in more than
    // one period. The verdict 'maybe' has no label, and the January card's text therefore ends
    // with its time.
    expect(cardsIn('Last month')).toEqual([
      'March 8, 2026, 11:59 PM, Not Sure',
      'January 20, 2026, 2:05 PM',
    ]);
  });

  // The verdict is matched as text: the string 'true' gives the positive badge, but the boolean
  // true gets the other colour and no label.
  it.each([
    ['true', '#FF4D6D', 'Positive'],
    ['false', '#7B61FF', 'Negative'],
    ['not sure', '#7B61FF', 'Not Sure'],
    [true, '#7B61FF', ''],
  ])('draws the badge of %j in %s with "%s"', async (pregnant, color, label) => {
    await renderHistory([record('one', '2026-03-10T10:00:00.000Z', pregnant)]);
    const badge = within(openTab('This week')).getByTestId('HistoryCard.badge');
    expect(badge).toHaveStyle({ backgroundColor: color, borderRadius: 20 });
    expect(within(badge).getByText(label === '' ? /^$/ : label)).toBeOnTheScreen();
  });

  it('shows the empty state in every tab when nothing can be listed', async () => {
    // One date is of the wrong type and the other is an invalid Date; neither can be placed in a
    // period, so they are left out without an error.
    await renderHistory([record('unreadable', { not: 'a date' }), record('nan', new Date(NaN))]);
    titles.forEach((title) =>
      expect(within(openTab(title)).getByText('No history found.')).toBeOnTheScreen(),
    );
  });

  it('selects a period when its title is pressed, or when the page is swiped to', async () => {
    await renderHistory([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Last month' }));
    expect(selectedTab()).toBe('Last month');
    // Stands for a swipe: the pager reports the page it settled on, and position 1 is "Last week".
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', {
      nativeEvent: { position: 1 },
    });
    expect(selectedTab()).toBe('Last week');
  });

  it('shows the same cards after a restart, when the dates are text', async () => {
    const storage = new FakeKeyValueStore();
    // Saved as Date objects on purpose, since they come back from storage as strings and both
    // forms must give the same cards.
    const saved = [
      record('a', new Date('2026-03-10T21:07:00.000Z')),
      record('b', new Date('2026-03-04T00:00:00.000Z'), 'false'),
    ];
    const before = await renderHistory(saved, storage);
    const cards = titles.map(cardsIn);
    // Forces the pending write out before unmounting; otherwise the second store might find
    // nothing to restore.
    await act(() => before.persistor.flush());
    screen.unmount();

    // Starts with no records of its own, so the cards can only come from the shared storage.
    const after = await renderHistory([], storage);
    expect(selectRecords(after.store.getState()).map((item) => typeof item.date)).toEqual([
      'string',
      'string',
    ]);
    expect(titles.map(cardsIn)).toEqual(cards);
  });

  it('keeps the date and time English while titles and badges follow the language', async () => {
    // Set before rendering because the tab titles are taken when the screen is first built.
    Translations.locale = 'ur';
    await renderHistory([record('one', '2026-03-10T14:05:00.000Z', 'false')]);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'اس ہفتے',
      'پچھلے ہفتے',
      'پچھلے مہینے',
    ]);
    // Found by its year, which is written the same whichever language is in force.
    expect(screen.getByRole('button', { name: /2026/ }).props.accessibilityLabel).toBe(
      'March 10, 2026, 2:05 PM, منفی',
    );
  });
});

describe('opening a record', () => {
  it('a tap on a card opens it on the Result screen as saved, with every field', async () => {
    const saved = record('tapped', '2026-03-10T10:00:00.000Z', 'not sure');
    await renderHistory([saved]);
    const card = within(openTab('This week')).getByRole('button');
    // A phone's texts are drawn as they are; the browser's word spacing stays in the browser.
    const asDrawn = { normalizer: (text: string) => text };
    expect(within(card).getByText('March 10, 2026', asDrawn)).toBeOnTheScreen();
    expect(within(card).getByText('10:00 AM', asDrawn)).toBeOnTheScreen();
    fireEvent.press(card);
    await flushPromises();
    // The text holds the route parameters as JSON, so a field lost or changed on the way would
    // make the match fail.
    expect(
      screen.getByText(`Result of ${JSON.stringify({ data: saved, saved: true })}`),
    ).toBeOnTheScreen();
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('deleting a record', () => {
  // 5 March is the Thursday of the week before the clock's, and the record is listed under both
  // "Last week" and "Last month".
  const lastWeek = record('last-week', '2026-03-05T10:00:00.000Z');

  type Card = Parameters<typeof fireEvent>[0];
  // A long press, or the screen reader's "Delete" action on the card.
  const asks = {
    longPress: (card: Card) => fireEvent(card, 'longPress'),
    deleteAction: (card: Card) =>
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }),
  };

  // Runs the shared part of a deletion: shows one record, asks in the given way, checks the whole
  // alert and presses the named button. It returns the rendered history so that the caller can
  // inspect the store.
  async function askAndAnswer(answer: string, ask: keyof typeof asks = 'longPress') {
    const history = await renderHistory([lastWeek]);
    const card = within(openTab('Last week')).getByRole('button');
    expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    asks[ask](card);
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Delete Record',
        message: 'Are you sure you want to delete this record?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          expect.objectContaining({ text: 'Delete', style: 'destructive' }),
        ],
        options: undefined,
      },
    ]);
    // The answer changes the store from outside a rendered event, so `act` is needed for the
    // screen to catch up before the checks.
    act(() => fakeAlerts.press(answer));
    return history;
  }

  it.each(Object.keys(asks) as (keyof typeof asks)[])(
    '"Cancel" after the %s keeps the record and sends nothing',
    async (ask) => {
      const history = await askAndAnswer('Cancel', ask);
      expect(selectRecords(history.store.getState())).toHaveLength(1);
      expect(cardsIn('Last week')).toHaveLength(1);
      // The record must survive in both of the periods that list it.
      expect(cardsIn('Last month')).toHaveLength(1);
      expect(fakeAnalytics.events).toEqual([]);
    },
  );

  it('"Delete" removes it, and its strip, from every tab and reports its id', async () => {
    // The second strip belongs to another record and must remain, which shows that the removal
    // goes by id.
    fakeKeyValueStore.entries.set('strip:last-week', '{}');
    fakeKeyValueStore.entries.set('strip:another', '{}');
    const history = await askAndAnswer('Delete', 'deleteAction');
    await flushPromises();
    expect(selectRecords(history.store.getState())).toEqual([]);
    expect([...fakeKeyValueStore.entries.keys()].filter((key) => key.startsWith('strip:'))).toEqual(
      ['strip:another'],
    );
    expect(within(openTab('Last week')).getByText('No history found.')).toBeOnTheScreen();
    expect(within(openTab('Last month')).getByText('No history found.')).toBeOnTheScreen();
    // Narrowed to name and properties, so other fields of an event do not affect the comparison.
    expect(fakeAnalytics.events.map(({ name, properties }) => ({ name, properties }))).toEqual([
      { name: 'HistoryItemDeleted', properties: { id: 'last-week' } },
    ]);
  });
});
