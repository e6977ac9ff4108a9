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
  unclear: {
    en: 'The result window could not be made out clearly in this photo. Retake it close up on a plain surface in even light, without heavy brightness or contrast changes.',
    ur: 'اس تصویر میں نتیجے کی کھڑکی صاف نظر نہیں آ سکی۔ سادہ سطح پر، یکساں روشنی میں، قریب سے دوبارہ تصویر لیں، اور برائٹنس یا کنٹراسٹ میں زیادہ تبدیلی نہ کریں۔',
  },
  testOnly: {
    en: 'A line was seen where the test line goes but no control line, so the test looks invalid. Please use a new test.',
    ur: 'ٹیسٹ لائن کی جگہ ایک لائن نظر آئی لیکن کنٹرول لائن نہیں، اس لیے ٹیسٹ درست نہیں لگتا۔ براہ کرم نیا ٹیسٹ استعمال کریں۔',
  },
  positive: {
    en: 'Two lines were seen: the test line is {ratio}. This points to a positive result; a doctor can confirm it.',
    ur: 'دو لائنیں نظر آئیں: ٹیسٹ لائن {ratio}۔ یہ مثبت نتیجے کی طرف اشارہ ہے؛ ڈاکٹر اس کی تصدیق کر سکتا ہے۔',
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
