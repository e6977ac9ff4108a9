import type { ImageName } from '@/theme/Images';
import type { TranslationKey } from '@/localization/translations/en';

export type Verdict = {
  /** The picture in the gauge; none for a value the screen does not know. */
  picture: Extract<ImageName, 'happy' | 'angry' | 'noteSure'> | null;
  word: Extract<TranslationKey, 'positive' | 'negative' | 'notSure'>;
  /** Fixed English in every language. */
  sentence: string | null;
};

export const pregnancySentence = 'The test result indicates pregnancy.';
export const noPregnancySentence = 'The test result indicates no pregnancy.';

type VerdictWord = Verdict['word'];

/** The word for the service's `pregnant`; only the exact lower-case texts have one. */
export function verdictWord(pregnant: unknown): VerdictWord | null {
  switch (pregnant) {
    case 'true':
      return 'positive';
    case 'false':
      return 'negative';
    case 'not sure':
      return 'notSure';
    default:
      return null;
  }
}

/** What the screen says for the service's `pregnant`; an unknown value reads as negative. */
export function verdictFor(pregnant: unknown): Verdict {
  switch (verdictWord(pregnant)) {
    case 'positive':
      return { picture: 'happy', word: 'positive', sentence: pregnancySentence };
    case 'negative':
      return { picture: 'angry', word: 'negative', sentence: noPregnancySentence };
    case 'notSure':
      return { picture: 'noteSure', word: 'notSure', sentence: null };
    case null:
      return { picture: null, word: 'negative', sentence: null };
  }
}

/** The service's reason as received, or null when there is none to show. */
export function reasonText(reason: unknown): string | null {
  if (typeof reason === 'string') return reason === '' ? null : reason;
  if (typeof reason === 'number' || typeof reason === 'boolean') return String(reason);
  return null;
}

/** The gauge's target; anything but a finite number fills nothing rather than break the gauge. */
export function gaugeFill(confidence: unknown): number {
  return typeof confidence === 'number' && Number.isFinite(confidence) ? confidence : 0;
}

/** The confidence exactly as received, then "%"; a missing value shows the sign alone. */
export function scoreText(confidence: unknown): string {
  if (confidence === undefined || confidence === null) return '%';
  if (typeof confidence === 'object') {
    try {
      return `${JSON.stringify(confidence)}%`;
    } catch {
      return `${String(confidence)}%`;
    }
  }
  return `${String(confidence)}%`;
}
