/*
 * Guards the two text tables against gaps and checks how the lookup chooses between them. Each
 * English key must either have an Urdu text or be listed as English-only, and `t` must follow a
 * change of `locale` at once.
 */
import { englishOnlyKeys, en, type TranslationKey } from './translations/en';
import { ur } from './translations/ur';
import { t, Translations } from './Translations';

const keys = Object.keys(en) as TranslationKey[];
/**
 * The Arabic block of Unicode. One matching character is enough, so an Urdu text may also contain
 * Latin words or digits.
 */
const urduScript = /[\u0600-\u06FF]/;

afterEach(() => {
  Translations.locale = 'en';
});

describe('the tables', () => {
  it('hold 128 English keys, 18 of which stay English', () => {
    expect(keys).toHaveLength(128);
    // The set drops duplicates, so a key listed twice cannot make up the number.
    expect(new Set(englishOnlyKeys).size).toBe(18);
  });

  it('give every other key an Urdu text in Urdu script', () => {
    const withoutUrdu = keys.filter(
      (key) => !(englishOnlyKeys as readonly string[]).includes(key) && !(key in ur),
    );
    expect(withoutUrdu).toEqual([]);
    const notUrdu = Object.entries(ur).filter(([, text]) => !urduScript.test(text));
    expect(notUrdu).toEqual([]);
  });

  it('leave no text empty', () => {
    expect(Object.entries({ ...en, ...ur }).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('t', () => {
  it('reads the current language at each call', () => {
    expect(t('history')).toBe('History');
    Translations.locale = 'ur';
    expect(t('history')).toBe(ur.history);
  });

  it('falls back to English under Urdu for the caution and terms texts', () => {
    Translations.locale = 'ur';
    expect(englishOnlyKeys.map((key) => t(key))).toEqual(englishOnlyKeys.map((key) => en[key]));
    // A literal text besides the comparison above, which takes both its sides from the tables.
    expect(t('cancel')).toBe('Cancel');
  });
});
