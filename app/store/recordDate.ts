// ISO 8601 date-times with a zone: the form a date-time takes in JSON (2025-03-07T14:05:09.120Z)
// and its offset variants. The platform's date parser alone would read "7" as a day in 2001.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function readIsoDateTime(text: string): Date | null {
  const parts = isoDateTime.exec(text);
  if (!parts) return null;
  const field = (index: number) => Number(parts[index] ?? 0);
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = [
    1, 2, 3, 4, 5, 6, 7, 8,
  ].map(field) as [number, number, number, number, number, number, number, number];
  // The parser rolls 30 February over into March; such a text is no date.
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  const realDay =
    calendarDay.getUTCFullYear() === year &&
    calendarDay.getUTCMonth() === month - 1 &&
    calendarDay.getUTCDate() === day;
  const realTime = hour < 24 && minute < 60 && second < 60;
  const realOffset = offsetHours < 24 && offsetMinutes < 60;
  return realDay && realTime && realOffset ? new Date(text) : null;
}

/**
 * The instant of a record's `date`, which is a date-time during the run that saved it and ISO 8601
 * text after a restart. Null when it is neither.
 */
export function recordInstant(date: unknown): Date | null {
  const instant =
    date instanceof Date ? date : typeof date === 'string' ? readIsoDateTime(date) : null;
  return instant && !Number.isNaN(instant.getTime()) ? instant : null;
}

// Records are never changed in place, so each one's date is read once: at restore, where every
// record is checked, and not again by the lists that sort them.
const times = new WeakMap<object, number | null>();

/** The record's instant in milliseconds, or null when its date cannot be read. */
export function recordTime(record: { date?: unknown }): number | null {
  let time = times.get(record);
  if (time === undefined) {
    time = recordInstant(record.date)?.getTime() ?? null;
    times.set(record, time);
  }
  return time;
}
