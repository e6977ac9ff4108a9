// ISO 8601 date-times with a zone: the form a date-time takes in JSON (2025-03-07T14:05:09.120Z)
// and its offset variants. The platform's date parser alone would read "7" as a day in 2001 and
// roll 30 February over into March, so the shape and the calendar are checked before it reads one.
const isoDateTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The shape is checked, so the fields sit at known places and are read from the character codes:
// a restore reads 10,000 of them.
const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : monthDays[month - 1]!);
}

/** Milliseconds since the epoch of ISO 8601 date-time text with a zone; null for any other text. */
function isoTime(text: string): number | null {
  if (!isoDateTime.test(text)) return null;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const seconds = text.charCodeAt(16) === 58 ? twoDigits(text, 17) : 0;
  const offset = text.endsWith('Z') ? null : text.length - 5;
  const realTime = twoDigits(text, 11) < 24 && twoDigits(text, 14) < 60 && seconds < 60;
  const realOffset =
    offset === null || (twoDigits(text, offset) < 24 && twoDigits(text, offset + 3) < 60);
  if (!realTime || !realOffset || !isRealDay(year, twoDigits(text, 5), twoDigits(text, 8))) {
    return null;
  }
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
// the restore, which checks every one, and not again by the History's first page. Kept per list,
// not per record: a restore would otherwise fill 10,000 entries.
const listTimes = new WeakMap<readonly object[], Float64Array>();

/** Hands over the instants of a list whose dates have just been read, in its order. */
export function knowRecordTimes(records: readonly object[], times: Float64Array): void {
  listTimes.set(records, times);
}

/** The instants of the records in milliseconds, in their order; NaN where a date is unreadable. */
export function recordTimes(records: readonly { date?: unknown }[]): Float64Array {
  let times = listTimes.get(records);
  if (!times) {
    times = Float64Array.from(records, (record) => dateTime(record.date) ?? Number.NaN);
    listTimes.set(records, times);
  }
  return times;
}
