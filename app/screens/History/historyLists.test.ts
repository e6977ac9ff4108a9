/*
 * Checks how records are filed into the period tabs around a fixed `now`, and how a list is then
 * sorted for display. Filing and sorting are tested apart, because the lists keep the store's
 * order and only the sorting changes it.
 */
import type { HistoryRecord } from '@/store/cartSlice';
import { computeHistoryLists, sortNewestFirst, type HistoryTabKey } from './historyLists';

// Wednesday; its week runs from Monday 9 March to Sunday 15 March 2026 (TZ is UTC in tests).
const now = new Date('2026-03-11T12:00:00.000Z');

/**
 * The cast lets a test pass any value as the date, including the unreadable ones a typed record
 * would refuse.
 */
const record = (id: string, date: unknown): HistoryRecord =>
  ({ status: 200, pregnant: 'true', confidence: 80, id, date }) as HistoryRecord;

/**
 * Files a single record and names the tabs it landed in. The names follow the key order of the
 * lists object, so expected arrays must be written as this week, last week, last month.
 */
function tabsOf(date: unknown, at = now): HistoryTabKey[] {
  const lists = computeHistoryLists([record('r', date)], at);
  return (Object.keys(lists) as HistoryTabKey[]).filter((key) => lists[key].length > 0);
}

describe('computeHistoryLists', () => {
  // Last week here runs from 2 to 8 March. The cases sit on the first and last millisecond of the
  // weeks because both ends are inclusive. "lastMonth" has no lower limit: it takes everything
  // before this week, so a record from November 2025 is still in it.
  it.each([
    { when: 'a minute ago', date: new Date('2026-03-11T11:59:00.000Z'), tabs: ['thisWeek'] },
    {
      when: 'exactly the start of this week',
      date: new Date('2026-03-09T00:00:00.000Z'),
      tabs: ['thisWeek'],
    },
    {
      when: 'the last instant of this week',
      date: new Date('2026-03-15T23:59:59.999Z'),
      tabs: ['thisWeek'],
    },
    {
      when: 'the very start of the last day of last week',
      date: '2026-03-08T00:00:00.000Z',
      tabs: ['lastWeek', 'lastMonth'],
    },
    {
      when: 'midday on the last day of last week',
      date: '2026-03-08T12:34:56.000Z',
      tabs: ['lastWeek', 'lastMonth'],
    },
    {
      when: 'the last instant of last week',
      date: '2026-03-08T23:59:59.999Z',
      tabs: ['lastWeek', 'lastMonth'],
    },
    {
      when: 'the first instant of last week',
      date: '2026-03-02T00:00:00.000Z',
      tabs: ['lastWeek', 'lastMonth'],
    },
    { when: 'the instant before last week', date: '2026-03-01T23:59:59.999Z', tabs: ['lastMonth'] },
    { when: 'months ago', date: '2025-11-20T08:00:00.000Z', tabs: ['lastMonth'] },
    { when: 'after the end of this week', date: new Date('2026-03-16T00:00:00.000Z'), tabs: [] },
    { when: 'an invalid date-time', date: new Date(Number.NaN), tabs: [] },
    { when: 'text that is no date', date: 'yesterday', tabs: [] },
    { when: 'no date at all', date: undefined, tabs: [] },
  ])('files a record of $when under $tabs', ({ date, tabs }) => {
    expect(tabsOf(date)).toEqual(tabs);
  });

  // The two forms of one instant are compared with each other, not with a fixed list, as the cases
  // above already settle which tab is right.
  it.each([
    ['this week', '2026-03-09T00:00:00.000Z'],
    ['last week', '2026-03-05T14:05:09.120Z'],
    ['before', '2025-12-31T23:59:59.999Z'],
  ])('files a date-time and its ISO text from %s alike', (_case, iso) => {
    expect(tabsOf(new Date(iso))).toEqual(tabsOf(iso));
  });

  // Were weeks to start on Sunday, 15 March would open a new one and 9 March would fall into last
  // week; finding it in this week proves the Monday start.
  it('counts Sunday as the end of the week that began on Monday', () => {
    const sundayEvening = new Date('2026-03-15T20:00:00.000Z');
    expect(tabsOf('2026-03-09T08:00:00.000Z', sundayEvening)).toEqual(['thisWeek']);
    expect(tabsOf('2026-03-08T08:00:00.000Z', sundayEvening)).toEqual(['lastWeek', 'lastMonth']);
  });

  // The records are deliberately out of date order, 3 March before 6 March, so any sorting while
  // filing would show up here.
  it('keeps the store order in every list', () => {
    const records = [
      record('old', '2026-03-03T10:00:00.000Z'),
      record('new', '2026-03-06T10:00:00.000Z'),
      record('oldest', '2026-01-01T10:00:00.000Z'),
    ];
    const lists = computeHistoryLists(records, now);
    expect(lists.lastWeek.map((item) => item.id)).toEqual(['old', 'new']);
    expect(lists.lastMonth.map((item) => item.id)).toEqual(['old', 'new', 'oldest']);
  });
});

describe('sortNewestFirst', () => {
  // "b" and "d" share one instant, as do "a" and "c", each pair mixing a Date with ISO text. The
  // ties therefore show that the two forms compare as equal and that the earlier record stays
  // ahead.
  it('puts the newest first, keeps equal instants in store order and leaves the input alone', () => {
    const records = [
      record('a', '2026-03-09T10:00:00.000Z'),
      record('b', new Date('2026-03-10T10:00:00.000Z')),
      record('c', new Date('2026-03-09T10:00:00.000Z')),
      record('d', '2026-03-10T10:00:00.000Z'),
    ];
    expect(sortNewestFirst(records).map((item) => item.id)).toEqual(['b', 'd', 'a', 'c']);
    // The sort must work on a copy, since the array passed in is the caller's and readonly.
    expect(records.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
