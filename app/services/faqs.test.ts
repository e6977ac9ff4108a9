/*
 * Checks the list that getFaqs builds: its order, the optional bullets and notes, the pictures and
 * the language of its texts. Expected texts come from the en and ur tables themselves, so
 * rewording a translation does not break these tests.
 */
import { Translations } from '@/localization/Translations';
import { en } from '@/localization/translations/en';
import { ur } from '@/localization/translations/ur';
import { Images } from '@/theme/Images';
import { getFaqs } from './faqs';

// getFaqs reads the current locale, which the tests share, so English is put back after the Urdu
// case.
afterEach(() => {
  Translations.locale = 'en';
});

describe('getFaqs', () => {
  it('gives the nine entries in order', () => {
    expect(getFaqs().map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each([
    { id: 1, bullets: 0, note: false },
    { id: 2, bullets: 5, note: false },
    { id: 3, bullets: 2, note: false },
    { id: 4, bullets: 4, note: true },
    { id: 7, bullets: 2, note: true },
    { id: 9, bullets: 0, note: false },
  ])('entry $id has $bullets bullets, note $note', ({ id, bullets, note }) => {
    // Ids start at 1 and list positions at 0, so entry 7 is at index 6; this relies on the order
    // checked above.
    const entry = getFaqs()[id - 1];
    expect(entry?.answer.bullets?.length ?? 0).toBe(bullets);
    // `in` tests for the key itself, so a `note` present but undefined would count as a note.
    expect('note' in (entry?.answer ?? {})).toBe(note);
  });

  it('fills entry 4 from its own keys', () => {
    const entry = getFaqs()[3];
    expect(entry).toEqual({
      id: 4,
      question: en.faq_q4,
      answer: {
        text: en.faq_a4_text,
        bullets: [
          { heading: en.faq_a4_b1_heading, detail: en.faq_a4_b1_detail },
          { heading: en.faq_a4_b2_heading, detail: en.faq_a4_b2_detail },
          { heading: en.faq_a4_b3_heading, detail: en.faq_a4_b3_detail },
          { heading: en.faq_a4_b4_heading, detail: en.faq_a4_b4_detail },
        ],
        note: en.faq_a4_note,
      },
      image: Images.faq_4,
    });
  });

  it('gives entries 6 to 9 the pictures faq_9, faq_6, faq_7 and faq_8', () => {
    const pictures = getFaqs().map((entry) => entry.image);
    expect(pictures.slice(0, 5)).toEqual([
      Images.faq_1,
      Images.faq_2,
      Images.faq_3,
      Images.faq_4,
      Images.faq_5,
    ]);
    // Entry 6 has faq_9, which shifts the rest down by one: entry 7 has faq_6.
    expect(pictures.slice(5)).toEqual([Images.faq_9, Images.faq_6, Images.faq_7, Images.faq_8]);
  });

  it('looks the texts up at each call, so a language change reaches the next list', () => {
    const english = getFaqs();
    Translations.locale = 'ur';
    const urdu = getFaqs();
    // The first list is read after the switch to Urdu and must still hold its English text.
    expect(english[1]?.question).toBe(en.faq_q2);
    expect(urdu[1]?.question).toBe(ur.faq_q2);
    expect(urdu[1]?.answer.bullets?.[0]).toEqual({
      heading: ur.faq_a2_b1_heading,
      detail: ur.faq_a2_b1_detail,
    });
    expect(urdu[6]?.answer.note).toBe(ur.faq_a7_note);
  });
});
