/** Family names under which the Lexend cuts are loaded. */
export const fonts = {
  lexendRegular: 'Lexend-Regular',
  lexendMedium: 'Lexend-Medium',
  lexendSemibold: 'Lexend-SemiBold',
  lexendlight: 'Lexend-Light',
  lexendBold: 'Lexend-Bold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];
