import { endOfWeek } from 'date-fns/endOfWeek';
import { startOfWeek } from 'date-fns/startOfWeek';

// Weeks begin on Monday, as ISO 8601 counts them; both bounds must agree on it.
const weekOptions = { weekStartsOn: 1 } as const;

/** 00:00:00.000 local time on the Monday of the week that holds `instant`. */
export function getStartOfWeek(instant: Date): Date {
  return startOfWeek(instant, weekOptions);
}

/** 23:59:59.999 local time on the Sunday of the week that holds `instant`. */
export function getEndOfWeek(instant: Date): Date {
  return endOfWeek(instant, weekOptions);
}
