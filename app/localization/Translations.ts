import { en, type TranslationKey } from './translations/en';
import { bundledUrdu, loadUrdu, type UrduTable } from './urdu';

export const supportedLanguages = [
  { code: 'en', name: 'English' },
  { code: 'ur', name: 'Urdu' },
] as const;

export type LanguageCode = (typeof supportedLanguages)[number]['code'];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return supportedLanguages.some((language) => language.code === code);
}

/** "English" gives "en", "Urdu" gives "ur", any other name English. */
export function languageCodeForName(name: string): LanguageCode {
  return supportedLanguages.find((language) => language.name === name)?.code ?? 'en';
}

type Table = Partial<Record<TranslationKey, string>>;

/** The tables and the lookup language. Urdu's table may come in only when it is first asked for. */
export const Translations: { en: typeof en; ur?: UrduTable; locale: LanguageCode } = {
  en,
  ur: bundledUrdu,
  locale: 'en',
};

let urduArriving: Promise<void> | undefined;

/**
 * Makes sure the language's table is in the lookup; Urdu's may have to be fetched first, once
 * for callers that ask together, and again after a fetch that failed.
 */
export function loadTable(code: LanguageCode): Promise<void> {
  if (code !== 'ur' || Translations.ur) return Promise.resolve();
  urduArriving ??= loadUrdu()
    .then((table) => {
      Translations.ur = table;
    })
    .finally(() => {
      urduArriving = undefined;
    });
  return urduArriving;
}

/** Looks the key up in the current language each time it is called; English fills the gaps. */
export function t(key: TranslationKey): string {
  const table: Table | undefined = Translations[Translations.locale];
  return table?.[key] ?? en[key];
}
