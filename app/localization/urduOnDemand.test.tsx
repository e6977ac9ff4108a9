/*
 * Follows a slow or failing fetch of Urdu's table, first through the lookup alone and then through
 * the language provider. The fetch is replaced by a promise that the test settles itself, so the
 * moments before and after the table's arrival can be looked at separately.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useContext } from 'react';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { flushPromises } from '@test/timers';
import { LanguageContext, LanguageProvider } from './LanguageProvider';
import { loadTable, t, Translations } from './Translations';
import { ur } from './translations/ur';
import { loadUrdu } from './urdu';

// The lookup as the browser builds it: without Urdu until its table has been fetched.
jest.mock('./urdu', () => ({ bundledUrdu: undefined, loadUrdu: jest.fn() }));

/**
 * Set when `loadUrdu` is called, not before: a test has to ask for Urdu first and can then let the
 * table arrive.
 */
let arrive: (table: typeof ur) => void;

beforeEach(() => {
  Translations.locale = 'en';
  // A table fetched by an earlier test stays in this shared object, and `loadTable` would then
  // return without fetching.
  delete Translations.ur;
  jest.mocked(loadUrdu).mockImplementation(
    () =>
      new Promise((resolve) => {
        arrive = resolve;
      }),
  );
});

describe('a lookup without the Urdu table', () => {
  it('fetches it when Urdu is asked for, once, and then reads Urdu', async () => {
    await loadTable('en');
    expect(loadUrdu).not.toHaveBeenCalled();
    // Both calls come before the table arrives and must share one fetch; the call further down
    // comes after and finds the table in place.
    const loads = [loadTable('ur'), loadTable('ur')];
    arrive(ur);
    await Promise.all(loads);
    await loadTable('ur');
    expect(loadUrdu).toHaveBeenCalledTimes(1);
    Translations.locale = 'ur';
    expect(t('history')).toBe(ur.history);
    expect(t('cancel')).toBe('Cancel');
  });

  it('holds the first screens back until a stored Urdu is in force', async () => {
    fakeKeyValueStore.entries.set('lang', 'ur');
    const { result } = renderHook(() => useContext(LanguageContext), { wrapper: LanguageProvider });
    await flushPromises();
    // The stored code has been read by now, but the language is applied only once its table is in,
    // so English still stands.
    expect(result.current).toMatchObject({ currentLanguage: 'en', languageLoaded: false });
    await act(async () => {
      arrive(ur);
      await flushPromises();
    });
    expect(result.current).toMatchObject({ currentLanguage: 'ur', languageLoaded: true });
    expect(t('home')).toBe(ur.home);
  });

  it('lets them go on in English when the table cannot be fetched', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the pending promise set up above with one that fails. The provider logs the error
    // and still reports the language as loaded.
    jest.mocked(loadUrdu).mockRejectedValue(new Error('offline'));
    fakeKeyValueStore.entries.set('lang', 'ur');
    const { result } = renderHook(() => useContext(LanguageContext), { wrapper: LanguageProvider });
    await flushPromises();
    expect(result.current).toMatchObject({ currentLanguage: 'en', languageLoaded: true });
    expect(t('home')).toBe('Home');
  });
});
