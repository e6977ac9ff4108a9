// ISO 8601 date-times with a zone: the form a date-time takes in JSON (2025-03-07T14:05:09.120Z)
// and its offset variants. The platform's date parser would read "7" as a day in 2001 and roll
// 30 February over into March; the fields are read here instead, a restore reads 10,000 of them.
const isoDateTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const minuteMs = 60_000;
const dayMs = 86_400_000;

// The shape is checked, so the fields sit at known places.
const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : monthDays[month - 1]!);
}

/** Days from 1 January 1970 to a day of the Gregorian calendar. */
function epochDay(year: number, month: number, day: number): number {
  // Years counted from 1 March, so that a leap day ends its year; 400 years make 146,097 days.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 719,468 days lie between 1 March of the year 0 and 1 January 1970.
  return era * 146_097 + dayOfEra - 719_468;
}

/** Milliseconds since the epoch of ISO 8601 date-time text with a zone; null for any other text. */
function isoTime(text: string): number | null {
  if (!isoDateTime.test(text)) return null;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const seconds = text.charCodeAt(16) === 58 ? twoDigits(text, 17) : 0;
  const zulu = text.endsWith('Z');
  const zoneAt = zulu ? text.length - 1 : text.length - 6;
  const offsetHours = zulu ? 0 : twoDigits(text, zoneAt + 1);
  const offsetMinutes = zulu ? 0 : twoDigits(text, zoneAt + 4);
  const real =
    isRealDay(year, month, day) &&
    hour < 24 &&
    minute < 60 &&
    seconds < 60 &&
    offsetHours < 24 &&
    offsetMinutes < 60;
  if (!real) return null;
  // ".1" is 100 ms, ".12" 120 ms.
  let milliseconds = 0;
  for (let at = 20, scale = 100; at < zoneAt; at += 1, scale /= 10) {
    milliseconds += (text.charCodeAt(at) - 48) * scale;
  }
  const offset = (text.charCodeAt(zoneAt) === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const localMinutes = hour * 60 + minute - offset;
  return (
    epochDay(year, month, day) * dayMs + localMinutes * minuteMs + seconds * 1000 + milliseconds
  );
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
