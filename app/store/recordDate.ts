// ISO 8601 date-times with a zone: the form a date-time takes in JSON (2025-03-07T14:05:09.120Z)
// and its offset variants, every field within its range. The platform's date parser would also
// read "7", as a day in 2001.
const isoDateTime =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The parser rolls 30 February over into March: a day past the 28th must be one its month has.
function isRealLateDay(text: string): boolean {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : monthDays[month - 1]!);
}

/**
 * Milliseconds since the epoch of ISO 8601 date-time text with a zone; null for any other text.
 * A restore reads 10,000 of them before the app is first drawn, in code not yet optimised: the
 * pattern and the parser do the work, and only the few days past the 28th are looked at here.
 */
function isoTime(text: string): number | null {
  if (!isoDateTime.test(text)) return null;
  const lateDay = text[8] === '3' || (text[8] === '2' && text[9] === '9');
  if (lateDay && !isRealLateDay(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** Milliseconds of a record's `date`, a date-time or ISO text; null when it is neither. */
export function dateTime(date: unknown): number | null {
  if (typeof date === 'string') return isoTime(date);
  if (!(date instanceof Date)) return null;
  const time = date.getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * The instant of a record's `date`, which is a date-time during the run that saved it and ISO 8601
 * text after a restart. Null when it is neither.
 */
export function recordInstant(date: unknown): Date | null {
  const time = dateTime(date);
  return time === null ? null : new Date(time);
}

// Lists are never changed in place, so their dates are read once per list: the restored list's at
// the restore, which checks every one, and a period's as it is picked out of the whole list. Kept
// per list, not per record: a restore would otherwise fill 10,000 entries.
const listTimes = new WeakMap<readonly object[], ArrayLike<number>>();

/** Hands over the instants of a list whose dates have just been read, in its order. */
export function knowRecordTimes(records: readonly object[], times: ArrayLike<number>): void {
  listTimes.set(records, times);
}

/** The instants of the records in milliseconds, in their order; NaN where a date is unreadable. */
export function recordTimes(records: readonly { date?: unknown }[]): ArrayLike<number> {
  let times = listTimes.get(records);
  if (!times) {
    times = Float64Array.from(records, (record) => dateTime(record.date) ?? Number.NaN);
    listTimes.set(records, times);
  }
  return times;
}
