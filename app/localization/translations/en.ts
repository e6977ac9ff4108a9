/** English: every key the screens look up. */
export const en = {
  // Onboarding
  onboarding_title_1: 'Mirelle',
  onboarding_title_2: 'Track Your Journey',
  onboarding_title_3: 'Improve Photo for Better Results',
  onboarding_desc_1:
    'Our AI reads the photo of your test strip and gives you a fast, clear result.',
  onboarding_desc_2:
    'Your past results stay saved in your history, so you can follow your progress.',
  onboarding_desc_3: 'Adjusting your photo gives a clearer view and a more accurate reading.',
  getStarted: 'Get Started',
  next: 'Next',

  // Tab bar, header, settings drawer and language screen
  home: 'Home',
  history: 'History',
  back: 'Back',
  setting: 'Settings',
  privacyData: 'Privacy Policy',
  termsAndConditions: 'Terms of Services',
  support: 'Support',
  rateUs: 'Rate us',
  language: 'Language',
  shareResultsWithAnalytics: 'Share results with analytics',
  shareResultsWithAnalyticsInfo:
    'When you save a result, also send its verdict and confidence to our analytics service, Mixpanel. Off unless you turn it on.',

  // Home
  pregrencyChecker: 'Mirelle',
  scaneImage: 'Scan image',
  scaneImageDesc: 'Use your camera to scan the strip live.',
  uploadImage: 'Upload image',
  uploadImageDesc: 'Select a saved photo of your test strip.',
  notAPicture: 'This file is not a picture.',

  // Image editing and its tools
  checkWithAI: 'Check With Ai',
  checkingThePhoto: 'Checking the photo',
  reset: 'Reset',
  brightness: 'Brightness',
  contrast: 'Contrast',
  invertColors: 'Invert colors',
  hitDailyLimitReachedAlertHeader: 'Limit Reached',
  hitDailyLimitReachedAlert: 'You’ve hit today’s limit. Try again tomorrow.',
  ok: 'Ok',
  screenLoadFailed: 'This screen could not be loaded. Check your connection.',
  tryAgain: 'Try again',

  // Caution and terms modal
  thingsToAvoid: 'Things to Avoid',
  angledOrVerticalTests: 'Angled or vertical tests.',
  blurryOrFarAwayPhotos: 'Blurry or far away photos.',
  darkPhotosNoContrast: 'Dark photos with no contrast.',
  busyOrComplicatedBackgrounds: 'Busy or complicated backgrounds.',
  photoRequirements: 'Photo Requirements',
  closeUpVisible: 'Ensure both control and test line areas are close up and visible.',
  straightAndHorizontal: 'The test should be straight and horizontal.',
  clearHighQualityPhoto: 'Use a clear, high-quality photo with even lighting.',
  simpleSolidBackground: 'Keep the background simple, ideally a solid color.',
  aiCheckerGuide: 'AI-Powered Checker Guide',
  aiCheckerGuideDescription:
    'Our AI-powered checker identifies visible test lines that may suggest a positive or negative result.',
  aiCheckerGuideDescription_1:
    'For accurate results, follow the tutorial on the next screens to capture a clear photo. Unclear photos may lead to inaccurate results.',
  aiCheckerGuideNote:
    'Note: Results are for informational purposes only and not a substitute for medical advice or diagnosis.',
  aiCheckerGuideAgreement: 'I understand the above and agree to the',
  termsOfService: 'terms of service.',
  cancel: 'Cancel',
  continue: 'Continue',

  // Result and History
  result: 'Result',
  checkedPhoto: 'The checked photo',
  controlLine: 'Control line',
  testLine: 'Test line',
  invertZone: 'Invert the enlarged window',
  enlargedZoneDescription:
    'The result window of the checked photo, straightened, enlarged and with its contrast raised, so that a faint line can be seen',
  showTrend: 'Show the line trend',
  showList: 'Show the saved results',
  trendTooFew:
    'Save two or more checks whose lines were read, and this view will line their strips up by date, so that you can see whether the test line grows darker.',
  trendCaution: "A line's darkness is a rough guide, not a measure of the hormone.",
  trendChartTitle: 'Test line darkness (T/C) by date',
  trendChecks: '{count} checks from {first} to {last}.',
  trendDarker: 'The test line is darker than on {date}.',
  trendFainter: 'The test line is fainter than on {date}.',
  trendAlike: 'The test line is about as dark as on {date}.',
  noStripKept: 'No strip was kept for this check.',
  confidenceScore: 'Confidence Score',
  positive: 'Positive',
  negative: 'Negative',
  notSure: 'Not Sure',
  saveResult: 'Save Result',
  resultalreadySaved: 'Result already Saved',
  dataSavedSuccessfully: 'Data saved successfully!',
  thisWeek: 'This week',
  lastWeek: 'Last week',
  lastMonth: 'Last month',
  noHistory: 'No history found.',

  // Questions and answers
  faqTitle: 'FAQ',

  faq_q1: 'How accurate is the AI reading, and can I trust it?',
  faq_a1_text:
    "The AI reads the control and test lines it can see in your photo, so its reading is only as good as the photo and the test itself. A sharp, well-lit picture taken within your test's reading time gives the most dependable result. It is not a medical diagnosis, so always confirm your result with a healthcare professional or a blood test.",

  faq_q2: 'How do I take a good photo of my test?',
  faq_a2_text:
    'A clear photo matters more than anything else for a good reading. Follow these tips:',
  faq_a2_b1_heading: 'Use good light:',
  faq_a2_b1_detail:
    'Take the photo in bright, even daylight or room light, with no shadows or glare on the strip.',
  faq_a2_b2_heading: 'Lay it flat:',
  faq_a2_b2_detail:
    'Place the test straight and horizontal on a flat surface with a plain, solid-colored background.',
  faq_a2_b3_heading: 'Follow the timing:',
  faq_a2_b3_detail:
    "Take the photo within the reading time given in your test's instructions, because lines can change after that window.",
  faq_a2_b4_heading: 'Hold steady:',
  faq_a2_b4_detail:
    'Keep your phone still and let the camera focus on the strip so the lines come out sharp.',
  faq_a2_b5_heading: 'Fill the frame:',
  faq_a2_b5_detail:
    'Move close enough that the control and test line areas fill most of the picture.',

  faq_q3: 'What does the confidence score mean?',
  faq_a3_text:
    'The confidence score shows, in percent, how sure the AI is about its reading of your photo. It describes how clear the photo was to read, not the chance that you are pregnant.',
  faq_a3_b1_heading: 'High score:',
  faq_a3_b1_detail: 'The lines were clear in the photo and the AI is fairly sure of its reading.',
  faq_a3_b2_heading: 'Low score:',
  faq_a3_b2_detail:
    'The lines were hard to read, so take a new photo in better conditions or test again later.',

  faq_q4: 'Why did I get a low score or an unclear result?',
  faq_a4_text:
    'Most unclear readings come from the photo rather than the test. The usual causes are:',
  faq_a4_b1_heading: 'Poor lighting:',
  faq_a4_b1_detail: 'Dim light, shadows or glare make faint lines hard to see.',
  faq_a4_b2_heading: 'Blurry photo:',
  faq_a4_b2_detail:
    'A picture that is out of focus or taken from too far away hides the details of the lines.',
  faq_a4_b3_heading: 'Camera shake:',
  faq_a4_b3_detail: 'Moving the phone while the photo is taken smears the lines.',
  faq_a4_b4_heading: 'Wrong timing:',
  faq_a4_b4_detail:
    'A test read too early may not show its lines yet, and one read too late may show an evaporation line.',
  faq_a4_note:
    'Retake the photo in good light and hold the phone steady. If no control line shows at all, the test has not worked and should be repeated with a new one.',

  faq_q5: 'Does the app work with every brand of test?',
  faq_a5_text:
    "The app is made for line tests from most brands: strips and cassettes with a control line, which shows the test has worked, and a test line, which appears when the pregnancy hormone hCG is detected. Digital tests that show words or symbols can't be read this way, so follow their own display and instructions.",

  faq_q6: 'Can the app see faint lines?',
  faq_a6_text:
    "Yes, the AI can often pick up faint test lines that are hard to see by eye, as long as the photo is sharp and well lit. A faint line that appears within the test's reading time may mean a positive result, but a colorless line that shows up later can be an evaporation line. If you are unsure, test again in a day or two and confirm with a healthcare professional.",

  faq_q7: 'Why should I edit my photo before the check?',
  faq_a7_text:
    'Small edits can make the lines easier for the AI to read. The editing tools help with:',
  faq_a7_b1_heading: 'Cropping closely:',
  faq_a7_b1_detail: "Trim away the background so that the test's line area fills the picture.",
  faq_a7_b2_heading: 'Brightness and contrast:',
  faq_a7_b2_detail: 'Adjust them so that faint lines stand out more clearly against the strip.',
  faq_a7_note:
    "Edits only make the lines easier to see and can't create a line that isn't on the test. Keep your changes light so the photo still looks like the real strip.",

  faq_q8: 'Are my photos kept private?',
  faq_a8_text:
    'Your photo is uploaded only to be checked, and it is deleted from the cloud right after the check. The history of your saved results is stored only on your phone.',

  faq_q9: 'How does the history work?',
  faq_a9_text:
    'Tap Save Result on the result screen to add a check to your history, which is kept only on your phone. Saved results are sorted into This week, Last week and Last month, and you can delete one by pressing and holding it.',
} as const;

/**
 * Derived from the table, so adding an entry to `en` makes its key valid for `t`, and removing one
 * turns each leftover typed use into a compile error. English has to be complete, since `t` ends
 * with `en[key]` when the current table has no text. A new key also needs an Urdu text or a place
 * in `englishOnlyKeys`, and the count of 128 in Translations.test.ts has to be raised. Texts come
 * back from `t` as they stand: `trendChecks` still contains `{count}`, `{first}` and `{last}`,
 * which its caller has to fill in.
 */
export type TranslationKey = keyof typeof en;

/** The caution and terms texts, which stay English in every language. */
export const englishOnlyKeys = [
  'thingsToAvoid',
  'angledOrVerticalTests',
  'blurryOrFarAwayPhotos',
  'darkPhotosNoContrast',
  'busyOrComplicatedBackgrounds',
  'photoRequirements',
  'closeUpVisible',
  'straightAndHorizontal',
  'clearHighQualityPhoto',
  'simpleSolidBackground',
  'aiCheckerGuide',
  'aiCheckerGuideDescription',
  'aiCheckerGuideDescription_1',
  'aiCheckerGuideNote',
  'aiCheckerGuideAgreement',
  'termsOfService',
  'cancel',
  'continue',
] as const satisfies readonly TranslationKey[];

/**
 * The union of exactly the keys listed above, such as 'cancel' or 'termsOfService'. It stays that
 * narrow because `as const` keeps the literals and `satisfies` checks them without widening;
 * annotating the list as `readonly TranslationKey[]` would make this type equal to
 * `TranslationKey`. Adding a key to the list exempts it from the test that asks for an Urdu text,
 * and changes the expected count of 18 there. The list itself does not stop a translation: `t`
 * would still prefer an Urdu text if the table had one.
 */
export type EnglishOnlyKey = (typeof englishOnlyKeys)[number];
