import { I18n } from 'i18n-js';
import { en, type TranslationKey } from './translations/en';
import { bundledUrdu, loadUrdu } from './urdu';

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

/** The one lookup of the app; a key that Urdu lacks is taken from English. */
export const Translations = new I18n(bundledUrdu ? { en, ur: bundledUrdu } : { en }, {
  defaultLocale: 'en',
  locale: 'en',
  enableFallback: true,
});

/** Makes sure the language's table is in the lookup; Urdu's may have to be fetched first. */
export async function loadTable(code: LanguageCode): Promise<void> {
  if (code === 'ur' && !('ur' in Translations.translations)) {
    Translations.store({ ur: await loadUrdu() });
  }
}

/** Looks the key up in the current language each time it is called. */
export function t(key: TranslationKey): string {
  return Translations.t(key);
}
