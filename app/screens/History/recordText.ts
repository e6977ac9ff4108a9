import { format } from 'date-fns/format';
import type { TranslationKey } from '@/localization/translations/en';
import { verdictWord } from '@/services/verdict';

// date-fns formats in English unless given a locale, which is what the history wants in every
// language of the app.

/** For example "March 7, 2025", in local time. */
export function formatRecordDate(instant: Date): string {
  return format(instant, 'MMMM d, yyyy');
}

/** For example "2:05 PM", in local time. */
export function formatRecordTime(instant: Date): string {
  return format(instant, 'h:mm a');
}

export type RecordBadge = { color: string; labelKey: TranslationKey | null };

const positiveColor = '#FF4D6D';
const otherColor = '#7B61FF';

/** The badge of a record's verdict; any value but the three known texts gets no label. */
export function recordBadge(pregnant: unknown): RecordBadge {
  const labelKey = verdictWord(pregnant);
  return { color: labelKey === 'positive' ? positiveColor : otherColor, labelKey };
}
