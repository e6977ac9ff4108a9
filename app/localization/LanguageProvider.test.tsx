/*
 * Runs the real language provider over a fake key-value store and checks three places that must
 * agree: the React context, the lookup's `locale` and the stored code. Each case seeds the store,
 * mounts the provider through `startApp` and lets the pending promises settle before it looks. The
 * later cases change the language through the context, including a write that fails halfway.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useContext } from 'react';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { flushPromises } from '@test/timers';
import { LanguageContext, LanguageProvider, type LanguageContextValue } from './LanguageProvider';
import { t, Translations } from './Translations';
import { ur } from './translations/ur';

/**
 * A function rather than a value: each call reads the newest render, while a saved context object
 * would go stale after a language change.
 */
let readContext: () => LanguageContextValue;
let loadedAtFirst: boolean;

async function startApp() {
  const { result } = renderHook(() => useContext(LanguageContext), { wrapper: LanguageProvider });
  readContext = () => result.current;
  // Taken before any promise settles, so it shows what the first screens see while the store is
  // still being read.
  loadedAtFirst = result.current.languageLoaded;
  await flushPromises();
}

beforeEach(() => {
  // The lookup is a module-level object that outlives each mounted provider, so Urdu left by one
  // test would leak into the next.
  Translations.locale = 'en';
});

describe('loading the stored language', () => {
  it.each([
    ['nothing stored', undefined, 'en', 'en'],
    ['an empty value', '', 'en', 'en'],
    ['"ur"', 'ur', 'ur', 'ur'],
    ['"en"', 'en', 'en', 'en'],
  ])('with %s applies %s and stores %s', async (_case, stored, applied, written) => {
    // `undefined` leaves the key absent, which is a different case from an empty string; both end
    // with 'en' being written.
    if (stored !== undefined) fakeKeyValueStore.entries.set('lang', stored);
    await startApp();
    expect(loadedAtFirst).toBe(false);
    expect(readContext()).toMatchObject({ currentLanguage: applied, languageLoaded: true });
    expect(Translations.locale).toBe(applied);
    expect(fakeKeyValueStore.entries.get('lang')).toBe(written);
  });

  it('warns of an unsupported code, keeps English and leaves the code stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeKeyValueStore.entries.set('lang', 'fr');
    await startApp();
    expect(warn).toHaveBeenCalledWith('Unsupported language key: fr');
    expect(readContext()).toMatchObject({ currentLanguage: 'en', languageLoaded: true });
    expect(t('home')).toBe('Home');
    // The unsupported code is turned away before anything is applied or written, so the stored
    // value survives.
    expect(fakeKeyValueStore.entries.get('lang')).toBe('fr');
  });

  it('keeps English when the store cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The read rejects before a language is applied; `languageLoaded` must still turn true, or
    // screens waiting for it would stay held back.
    fakeKeyValueStore.readFailure = new Error('disk gone');
    await startApp();
    expect(readContext()).toMatchObject({ currentLanguage: 'en', languageLoaded: true });
    expect(Translations.locale).toBe('en');
  });

  it('loads once, however often the provider rebuilds', async () => {
    const read = jest.spyOn(fakeKeyValueStore, 'getItem');
    const view = render(<LanguageProvider>{null}</LanguageProvider>);
    view.rerender(<LanguageProvider>{null}</LanguageProvider>);
    await flushPromises();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('changeLanguage', () => {
  it.each([
    ['Urdu', 'ur'],
    ['English', 'en'],
    ['urdu', 'en'],
    ['Klingon', 'en'],
  ])('with "%s" applies and stores "%s"', async (name, code) => {
    // Starting from Urdu makes the fallback visible: "urdu" matches no name, because case counts,
    // and has to move the app from 'ur' to 'en'.
    fakeKeyValueStore.entries.set('lang', 'ur');
    await startApp();
    await act(() => readContext().changeLanguage(name));
    expect(readContext().currentLanguage).toBe(code);
    expect(Translations.locale).toBe(code);
    expect(fakeKeyValueStore.entries.get('lang')).toBe(code);
  });

  it('applies the language but passes a failed write on to its caller', async () => {
    await startApp();
    fakeKeyValueStore.writeFailure = new Error('disk full');
    // The rejection is turned into a value, so that `act` completes normally and the state can be
    // examined afterwards.
    const failure = await act(() =>
      readContext()
        .changeLanguage('Urdu')
        .then(
          () => null,
          (error: unknown) => error,
        ),
    );
    expect(failure).toEqual(new Error('disk full'));
    expect(readContext().currentLanguage).toBe('ur');
    expect(t('home')).toBe(ur.home);
    // Storing is the last step, after the language is applied. The 'en' found here was written by
    // `startApp`, which stores the default when nothing was there.
    expect(fakeKeyValueStore.entries.get('lang')).toBe('en');
  });
});
