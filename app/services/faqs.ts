/*
 * Builds the FAQ list from a fixed table of translation keys and picture names. getFaqs maps each
 * row through toEntry, which looks up the texts and the picture at that moment. The table holds
 * keys rather than texts, so it can be built once at import and still follow a later change of
 * language.
 */
import { t } from '@/localization/Translations';
import type { TranslationKey } from '@/localization/translations/en';
import { Images, type ImageName } from '@/theme/Images';
import type { FaqEntry } from './FaqEntry';

/**
 * A row before translation. The key types make a misspelt text key or picture name a compile
 * error.
 */
type FaqSource = {
  id: number;
  question: TranslationKey;
  text: TranslationKey;
  /**
   * Each pair is heading first, then detail; both are plain keys of one type, so the compiler
   * would not notice them swapped.
   */
  bullets?: readonly (readonly [heading: TranslationKey, detail: TranslationKey])[];
  note?: TranslationKey;
  image: ImageName;
};

// Entries 6 to 9 show the pictures drawn for them, which carry other numbers.
const faqSources: readonly FaqSource[] = [
  { id: 1, question: 'faq_q1', text: 'faq_a1_text', image: 'faq_1' },
  {
    id: 2,
    question: 'faq_q2',
    text: 'faq_a2_text',
    bullets: [
      ['faq_a2_b1_heading', 'faq_a2_b1_detail'],
      ['faq_a2_b2_heading', 'faq_a2_b2_detail'],
      ['faq_a2_b3_heading', 'faq_a2_b3_detail'],
      ['faq_a2_b4_heading', 'faq_a2_b4_detail'],
      ['faq_a2_b5_heading', 'faq_a2_b5_detail'],
    ],
    image: 'faq_2',
  },
  {
    id: 3,
    question: 'faq_q3',
    text: 'faq_a3_text',
    bullets: [
      ['faq_a3_b1_heading', 'faq_a3_b1_detail'],
      ['faq_a3_b2_heading', 'faq_a3_b2_detail'],
    ],
    image: 'faq_3',
  },
  {
    id: 4,
    question: 'faq_q4',
    text: 'faq_a4_text',
    bullets: [
      ['faq_a4_b1_heading', 'faq_a4_b1_detail'],
      ['faq_a4_b2_heading', 'faq_a4_b2_detail'],
      ['faq_a4_b3_heading', 'faq_a4_b3_detail'],
      ['faq_a4_b4_heading', 'faq_a4_b4_detail'],
    ],
    note: 'faq_a4_note',
    image: 'faq_4',
  },
  { id: 5, question: 'faq_q5', text: 'faq_a5_text', image: 'faq_5' },
  { id: 6, question: 'faq_q6', text: 'faq_a6_text', image: 'faq_9' },
  {
    id: 7,
    question: 'faq_q7',
    text: 'faq_a7_text',
    bullets: [
      ['faq_a7_b1_heading', 'faq_a7_b1_detail'],
      ['faq_a7_b2_heading', 'faq_a7_b2_detail'],
    ],
    note: 'faq_a7_note',
    image: 'faq_6',
  },
  { id: 8, question: 'faq_q8', text: 'faq_a8_text', image: 'faq_7' },
  { id: 9, question: 'faq_q9', text: 'faq_a9_text', image: 'faq_8' },
];

/**
 * Translates one row. Absent bullets or notes leave their key off the answer altogether instead of
 * setting it to undefined, which the tests check with `in`.
 */
function toEntry(source: FaqSource): FaqEntry {
  const answer: FaqEntry['answer'] = { text: t(source.text) };
  if (source.bullets) {
    answer.bullets = source.bullets.map(([heading, detail]) => ({
      heading: t(heading),
      detail: t(detail),
    }));
  }
  if (source.note) answer.note = t(source.note);
  return { id: source.id, question: t(source.question), answer, image: Images[source.image] };
}

/** The nine questions and answers in the current language; a new list at every call. */
export function getFaqs(): FaqEntry[] {
  // Table order is display order, and every call makes new entry objects, so changing a returned
  // entry leaves the table as it was.
  return faqSources.map(toEntry);
}
