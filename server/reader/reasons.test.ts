/*
 * Checks the reader's wording tables and the two functions that choose from them. The first tests
 * walk the tables themselves, so a key or ratio band added later is checked without a new case
 * here. The others call wordReason with a key, a language and perhaps a ratio, and
 * reasonLanguageOf with raw header values.
 */
import { reasonLanguageOf, reasons, ratioWords, wordReason } from './reasons';

const arabicScript = /[\u0600-\u06FF]/;

describe('the reasons', () => {
  it('give every key an English and an Urdu text, with the ratio in both or in neither', () => {
    for (const [key, texts] of Object.entries(reasons)) {
      // The key sits on both sides of the comparison so that a failure shows which entry is at
      // fault.
      expect([key, arabicScript.test(texts.ur), arabicScript.test(texts.en)]).toEqual([
        key,
        true,
        false,
      ]);
      expect([key, texts.ur.includes('{ratio}')]).toEqual([key, texts.en.includes('{ratio}')]);
    }
    for (const words of ratioWords) {
      expect([arabicScript.test(words.ur), words.en]).toEqual([true, expect.stringMatching(/\w/)]);
    }
  });

  it('name what was seen in at most two sentences, and never claim certainty', () => {
    for (const { en } of Object.values(reasons)) {
      expect(en).not.toMatch(/\bcertain(ly)?\b|definitely|you are pregnant|you are not/i);
      // The split falls on a space that follows a full stop, so colons and semicolons don't start
      // a new sentence.
      expect(en.split(/(?<=\.) /).length).toBeLessThanOrEqual(2);
    }
  });

  it('are worded with the ratio in the language, and other words are passed on as they are', () => {
    // 0.33 is below 0.42 and at least 0.29, so the "about a third" band is chosen.
    expect(wordReason('positive', 'en', 0.33)).toBe(
      'Two lines were seen: the test line is about a third as dark as the control line. ' +
        'This points to a positive result; a doctor can confirm it.',
    );
    expect(wordReason('positive', 'ur', 1.3)).toContain('ٹیسٹ لائن کنٹرول لائن سے زیادہ گہری ہے۔');
    // A reader that gives no ratio still gets a whole sentence.
    expect(wordReason('positive', 'en')).toBe(
      'Two lines were seen. This points to a positive result; a doctor can confirm it.',
    );
    expect(wordReason('noControl', 'ur')).toBe(reasons.noControl.ur);
    expect(wordReason('Both lines are clear.', 'ur')).toBe('Both lines are clear.');
    // Every object inherits toString, so this passes only while keys are looked up as own
    // properties.
    expect(wordReason('toString', 'en')).toBe('toString');
    expect(wordReason(7, 'en')).toBe(7);
  });

  it.each<[string | undefined, 'en' | 'ur']>([
    ['ur', 'ur'],
    ['ur-PK', 'ur'],
    ['UR', 'ur'],
    ['fr-FR, ur;q=0.8, en;q=0.5', 'ur'],
    ['en;q=0.9, ur', 'ur'],
    ['en', 'en'],
    ['en-GB, ur;q=0.5', 'en'],
    ['ur;q=0, en;q=0.1', 'en'],
    ['fr', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('read Accept-Language "%s" as %s', (header, language) => {
    expect(reasonLanguageOf(header)).toBe(language);
  });
});
