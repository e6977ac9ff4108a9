import { type LanguageCode, Translations } from '@/localization/Translations';

export type LanguageRow = { key: LanguageCode; label: string; name: string };

// Each language is labelled in its own script, whichever language is in force.
export const languageRows: readonly LanguageRow[] = [
  { key: 'en', label: 'English', name: 'English' },
  { key: 'ur', label: 'اردو', name: 'Urdu' },
];

/** Makes later lookups answer in `code`, so the Home built next is in that language. */
export function applyLocale(code: LanguageCode) {
  Translations.locale = code;
}
