import { subDays } from 'date-fns/subDays';
import type { HistoryRecord } from '@/store/cartSlice';
import { knowRecordTimes, recordTimes } from '@/store/recordDate';
import { getEndOfWeek, getStartOfWeek } from './weekBounds';

export type HistoryTabKey = 'thisWeek' | 'lastWeek' | 'lastMonth';

export type HistoryLists = Record<HistoryTabKey, HistoryRecord[]>;

/**
 * Sorts the records into the three period tabs around `now`, each in the store's order. The
 * previous week is in both "lastWeek" and "lastMonth"; a record whose date cannot be read, or that
 * lies after the end of this week, is in none.
 */
export function computeHistoryLists(records: readonly HistoryRecord[], now: Date): HistoryLists {
  const start = getStartOfWeek(now).getTime();
  const end = getEndOfWeek(now).getTime();
  const dayBefore = subDays(new Date(start), 1);
  const lastStart = getStartOfWeek(dayBefore).getTime();
  const lastEnd = getEndOfWeek(dayBefore).getTime();

  const lists: HistoryLists = { thisWeek: [], lastWeek: [], lastMonth: [] };
  const listTimes: Record<HistoryTabKey, number[]> = { thisWeek: [], lastWeek: [], lastMonth: [] };
  const add = (key: HistoryTabKey, record: HistoryRecord, time: number) => {
    lists[key].push(record);
    listTimes[key].push(time);
  };
  const times = recordTimes(records);
  records.forEach((record, index) => {
    // NaN, an unreadable date, is in no range.
    const time = times[index]!;
    if (time >= start && time <= end) add('thisWeek', record, time);
    if (time >= lastStart && time <= lastEnd) add('lastWeek', record, time);
    if (time < start) add('lastMonth', record, time);
  });
  // Each period's instants go with it, for the sorting that draws it.
  for (const key of Object.keys(lists) as HistoryTabKey[]) {
    knowRecordTimes(lists[key], listTimes[key]);
  }
  return lists;
}

/** A copy, newest first; equal instants keep their order, unreadable dates go last. */
export function sortNewestFirst(records: readonly HistoryRecord[]): HistoryRecord[] {
  const times = recordTimes(records);
  const timeAt = (index: number) => (Number.isNaN(times[index]) ? -Infinity : times[index]!);
  return records
    .map((record, index) => ({ record, time: timeAt(index) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ record }) => record);
}
