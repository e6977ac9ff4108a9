/**
 * The instant of a record's `date`, which is a date-time during the run that saved it and ISO 8601
 * text after a restart. Null when it is neither.
 */
export function recordInstant(date: unknown): Date | null {
  const instant = date instanceof Date ? date : typeof date === 'string' ? new Date(date) : null;
  return instant && !Number.isNaN(instant.getTime()) ? instant : null;
}
