/**
 * The reader's reasons, by key, in every language the app speaks. A reading carries the key; the
 * reply is worded where it is made, in the language the request asked for.
 */
export type ReasonLanguage = 'en' | 'ur';

type Texts = Record<ReasonLanguage, string>;

// `{ratio}` is how dark the test line is beside the control line, from `ratioWords`.
export const reasons = {
  noControl: {
    en: 'No control line could be found, so the test may be invalid or the photo unreadable. Retake the photo close up in even light, or use a new test.',
    ur: 'کوئی کنٹرول لائن نہیں ملی، اس لیے ہو سکتا ہے ٹیسٹ درست نہ ہو یا تصویر پڑھی نہ جا سکے۔ یکساں روشنی میں قریب سے دوبارہ تصویر لیں، یا نیا ٹیسٹ استعمال کریں۔',
  },
  unsure: {
    en: 'The photo could not be read with enough certainty. Retake it in good, even light, and hold the phone steady so that the lines are sharp.',
    ur: 'یہ تصویر کافی یقین کے ساتھ نہیں پڑھی جا سکی۔ اچھی اور یکساں روشنی میں دوبارہ تصویر لیں، اور فون کو ساکن رکھیں تاکہ لائنیں صاف دکھائی دیں۔',
  },
  unclear: {
    en: 'The result window could not be made out clearly in this photo. Retake it close up on a plain surface in even light, without heavy brightness or contrast changes.',
    ur: 'اس تصویر میں نتیجے کی کھڑکی صاف نظر نہیں آ سکی۔ سادہ سطح پر، یکساں روشنی میں، قریب سے دوبارہ تصویر لیں، اور برائٹنس یا کنٹراسٹ میں زیادہ تبدیلی نہ کریں۔',
  },
  notALineTooClose: {
    en: 'A second mark lies beside the control line, but it touches the control line, as a smudge or the edge of the liquid would. Retake the photo close up, in even light and without edits, showing the result window.',
    ur: 'کنٹرول لائن کے پاس ایک دوسرا نشان ہے، لیکن یہ کنٹرول لائن سے ملا ہوا ہے، جیسے کوئی دھبہ یا مائع کا کنارہ ہوتا ہے۔ نتیجے کی کھڑکی دکھاتے ہوئے، یکساں روشنی میں اور بغیر ترمیم کے، قریب سے دوبارہ تصویر لیں۔',
  },
  notALineBroad: {
    en: 'A second mark lies beside the control line, but it is not as wide as the control line, as a test line would be: it may be a stained pad, the edge of the liquid or print. Retake the photo close up, in even light and without edits, showing the result window.',
    ur: 'کنٹرول لائن کے پاس ایک دوسرا نشان ہے، لیکن یہ ٹیسٹ لائن کی طرح کنٹرول لائن جتنا چوڑا نہیں: یہ رنگا ہوا پیڈ، مائع کا کنارہ یا چھپائی ہو سکتی ہے۔ نتیجے کی کھڑکی دکھاتے ہوئے، یکساں روشنی میں اور بغیر ترمیم کے، قریب سے دوبارہ تصویر لیں۔',
  },
  notALineUneven: {
    en: 'A second mark lies beside the control line, but it does not run evenly across the strip as a test line does; it may be print. Retake the photo close up, in even light and without edits, showing the result window.',
    ur: 'کنٹرول لائن کے پاس ایک دوسرا نشان ہے، لیکن یہ ٹیسٹ لائن کی طرح اسٹرپ کے آر پار یکساں نہیں چلتا؛ یہ چھپائی ہو سکتی ہے۔ نتیجے کی کھڑکی دکھاتے ہوئے، یکساں روشنی میں اور بغیر ترمیم کے، قریب سے دوبارہ تصویر لیں۔',
  },
  notALineHue: {
    en: 'A second mark lies beside the control line, but its colour differs from the control line, as print or an evaporation line would. Retake the photo close up, in even light and without edits, showing the result window.',
    ur: 'کنٹرول لائن کے پاس ایک دوسرا نشان ہے، لیکن اس کا رنگ کنٹرول لائن سے مختلف ہے، جیسا کہ چھپائی یا بخارات کی لائن کا ہوتا ہے۔ نتیجے کی کھڑکی دکھاتے ہوئے، یکساں روشنی میں اور بغیر ترمیم کے، قریب سے دوبارہ تصویر لیں۔',
  },
  testOnly: {
    en: 'A line was seen where the test line goes but no control line, so the test looks invalid. Please use a new test.',
    ur: 'ٹیسٹ لائن کی جگہ ایک لائن نظر آئی لیکن کنٹرول لائن نہیں، اس لیے ٹیسٹ درست نہیں لگتا۔ براہ کرم نیا ٹیسٹ استعمال کریں۔',
  },
  positive: {
    en: 'Two lines were seen: the test line is {ratio}. This points to a positive result; a doctor can confirm it.',
    ur: 'دو لائنیں نظر آئیں: ٹیسٹ لائن {ratio}۔ یہ مثبت نتیجے کی طرف اشارہ ہے؛ ڈاکٹر اس کی تصدیق کر سکتا ہے۔',
  },
  glare: {
    en: 'Only the control line stood out, but the window is so bright that a faint test line could be hidden. Retake the photo without glare or raised brightness.',
    ur: 'صرف کنٹرول لائن نمایاں تھی، لیکن کھڑکی اتنی روشن ہے کہ ہلکی ٹیسٹ لائن چھپ سکتی ہے۔ چمک کے بغیر اور برائٹنس بڑھائے بغیر دوبارہ تصویر لیں۔',
  },
  grainy: {
    en: 'Only the control line stood out, but the photo is too grainy or blurred to rule out a faint test line. Retake it close up in good, even light.',
    ur: 'صرف کنٹرول لائن نمایاں تھی، لیکن تصویر اتنی دانے دار یا دھندلی ہے کہ ہلکی ٹیسٹ لائن کو رد نہیں کیا جا سکتا۔ اچھی اور یکساں روشنی میں قریب سے دوبارہ تصویر لیں۔',
  },
  negative: {
    en: 'Only the control line was seen; nothing stood out where the test line goes. This points to a negative result; if your period is late, test again in a few days.',
    ur: 'صرف کنٹرول لائن نظر آئی؛ ٹیسٹ لائن کی جگہ کچھ نمایاں نہیں تھا۔ یہ منفی نتیجے کی طرف اشارہ ہے؛ اگر آپ کی ماہواری میں تاخیر ہے تو چند دن بعد دوبارہ ٹیسٹ کریں۔',
  },
  faint: {
    en: 'There may be a very faint test line, but it is too faint to tell from noise in this photo. Test again in a day or two, or retake the photo in even light.',
    ur: 'ہو سکتا ہے بہت ہلکی ٹیسٹ لائن ہو، لیکن اس تصویر میں وہ اتنی ہلکی ہے کہ اسے شور سے الگ نہیں کیا جا سکتا۔ ایک دو دن بعد دوبارہ ٹیسٹ کریں، یا یکساں روشنی میں دوبارہ تصویر لیں۔',
  },
} as const satisfies Record<string, Texts>;

export type ReasonKey = keyof typeof reasons;

/** How dark the test line is beside the control line, from the darkest share down. */
export const ratioWords: readonly (Texts & { atLeast: number })[] = [
  { atLeast: 1.15, en: 'darker than the control line', ur: 'کنٹرول لائن سے زیادہ گہری ہے' },
  {
    atLeast: 0.85,
    en: 'about as dark as the control line',
    ur: 'تقریباً کنٹرول لائن جتنی گہری ہے',
  },
  {
    atLeast: 0.58,
    en: 'about two thirds as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً دو تہائی گہری ہے',
  },
  {
    atLeast: 0.42,
    en: 'about half as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً آدھی گہری ہے',
  },
  {
    atLeast: 0.29,
    en: 'about a third as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً ایک تہائی گہری ہے',
  },
  {
    atLeast: 0.22,
    en: 'about a quarter as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً ایک چوتھائی گہری ہے',
  },
  {
    atLeast: 0.15,
    en: 'about a fifth as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً پانچویں حصے جتنی گہری ہے',
  },
  {
    atLeast: 0.08,
    en: 'about a tenth as dark as the control line',
    ur: 'کنٹرول لائن کے مقابلے میں تقریباً دسویں حصے جتنی گہری ہے',
  },
  { atLeast: -Infinity, en: 'far fainter than the control line', ur: 'کنٹرول لائن سے بہت ہلکی ہے' },
];

/** Said of a positive reading that gives no ratio. */
const twoLines: Texts = {
  en: 'Two lines were seen. This points to a positive result; a doctor can confirm it.',
  ur: 'دو لائنیں نظر آئیں۔ یہ مثبت نتیجے کی طرف اشارہ ہے؛ ڈاکٹر اس کی تصدیق کر سکتا ہے۔',
};

export function isReasonKey(value: unknown): value is ReasonKey {
  return typeof value === 'string' && Object.hasOwn(reasons, value);
}

export function describeRatio(ratio: number, language: ReasonLanguage = 'en'): string {
  return ratioWords.find((words) => ratio >= words.atLeast)![language];
}

/**
 * The reason in the language: a key's text, the ratio put in where the text has one. Anything but
 * a key (a judge's own words) is passed on as it is.
 */
export function wordReason(
  reason: unknown,
  language: ReasonLanguage,
  testToControl?: unknown,
): unknown {
  if (!isReasonKey(reason)) return reason;
  const text: string = reasons[reason][language];
  if (!text.includes('{ratio}')) return text;
  if (typeof testToControl !== 'number' || !Number.isFinite(testToControl)) {
    return twoLines[language];
  }
  return text.replace('{ratio}', describeRatio(testToControl, language));
}

/**
 * The language an Accept-Language header asks for: its most wanted of Urdu and English (any
 * region), English for any other language or none.
 */
export function reasonLanguageOf(header: string | undefined): ReasonLanguage {
  const wanted = (header ?? '')
    .split(',')
    .map((range) => {
      const [tag = '', ...parameters] = range.trim().toLowerCase().split(';');
      const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { language: tag.split('-')[0], weight: q === undefined ? 1 : Number(q) };
    })
    .filter(({ language, weight }) => (language === 'ur' || language === 'en') && weight > 0)
    .sort((a, b) => b.weight - a.weight);
  return wanted[0]?.language === 'ur' ? 'ur' : 'en';
}
