import { I18n } from 'i18n-js';
import { en, type TranslationKey } from './translations/en';
import { ur } from './translations/ur';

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
export const Translations = new I18n(
  { en, ur },
  { defaultLocale: 'en', locale: 'en', enableFallback: true },
);

/** Looks the key up in the current language each time it is called. */
export function t(key: TranslationKey): string {
  return Translations.t(key);
}
