/*
 * Checks that the lookup fetches Urdu's table on demand, using a private copy of the module that
 * starts without it. English must not cause a fetch, and a second request for Urdu must find the
 * table already there.
 */
import type * as TranslationsModule from './Translations';
import { ur } from './translations/ur';

// Translations as the browser builds it: without Urdu until its table is fetched.
function browserTranslations(loadUrdu: () => Promise<typeof ur>): typeof TranslationsModule {
  let loaded!: typeof TranslationsModule;
  // A separate module registry gives each call fresh module state, so a table loaded elsewhere
  // cannot hide the fetch.
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use the `loadUrdu` argument; it has to
    // run before the module is required.
    jest.doMock('./urdu', () => ({ bundledUrdu: undefined, loadUrdu }));
    loaded = jest.requireActual('./Translations');
  });
  return loaded;
}

describe('a lookup without the Urdu table', () => {
  it('fetches it when Urdu is asked for, once, and then reads Urdu', async () => {
    const loadUrdu = jest.fn(() => Promise.resolve(ur));
    const { Translations, loadTable, t } = browserTranslations(loadUrdu);
    await loadTable('en');
    expect(loadUrdu).not.toHaveBeenCalled();
    await loadTable('ur');
    await loadTable('ur');
    expect(loadUrdu).toHaveBeenCalledTimes(1);
    Translations.locale = 'ur';
    expect(t('history')).toBe(ur.history);
    expect(t('cancel')).toBe('Cancel');
  });
});
