/** Route names; every navigation goes by these. */
export const screenNames = {
  home: 'Home',
  onboarding: 'Onboarding',
  settingScreen: 'SettingScreen',
  history: 'History',
  imageEditing: 'ImageEditing',
  result: 'Result',
  fAQScreen: 'FAQScreen',
  changeAppLang: 'ChangeAppLang',
} as const;
