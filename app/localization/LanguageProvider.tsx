import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StorageKeys } from '@/config/StorageKeys';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { pageLanguage } from '@/platform/pageLanguage/pageLanguage';
import { isSupportedLanguage, languageCodeForName, loadTable, Translations } from './Translations';

export type LanguageContextValue = {
  /** Code of the applied language. */
  currentLanguage: string;
  /** Applies and stores the language of that name; rejects when storing fails. */
  changeLanguage: (name: string) => Promise<void>;
  /**
   * False until the stored language is in force (or found absent or unusable): the first screens
   * wait for it, so that a stored Urdu, whose table may still be on its way, shows from the start.
   */
  languageLoaded: boolean;
};

export const LanguageContext = createContext<LanguageContextValue>({
  currentLanguage: 'en',
  changeLanguage: () => Promise.reject(new Error('LanguageProvider is not mounted')),
  // Without a provider no stored language is coming.
  languageLoaded: true,
});

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [currentLanguage, setCurrentLanguage] = useState('en');
  const [languageLoaded, setLanguageLoaded] = useState(false);
  const loadStarted = useRef(false);

  const setLanguage = useCallback(async (code: string) => {
    if (!isSupportedLanguage(code)) {
      console.warn(`Unsupported language key: ${code}`);
      return;
    }
    await loadTable(code);
    setCurrentLanguage(code);
    Translations.locale = code;
    pageLanguage.set(code);
    await keyValueStore.setItem(StorageKeys.lang, code);
  }, []);

  const changeLanguage = useCallback(
    (name: string) => setLanguage(languageCodeForName(name)),
    [setLanguage],
  );

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const loadLanguage = async () => {
      const stored = await keyValueStore.getItem(StorageKeys.lang);
      await setLanguage(stored ? stored : 'en');
    };
    // English stays in force when the store fails; the failure is only worth a log line.
    loadLanguage()
      .catch((error: unknown) => {
        console.error('Could not load the stored language:', error);
      })
      .finally(() => setLanguageLoaded(true));
  }, [setLanguage]);

  const value = useMemo(
    () => ({ currentLanguage, changeLanguage, languageLoaded }),
    [currentLanguage, changeLanguage, languageLoaded],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
