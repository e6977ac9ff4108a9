import { EmptyScreen } from './EmptyScreen';

/** The screen of each route; an empty screen stands in until a screen is built. */
export const screens = {
  home: EmptyScreen,
  onboarding: EmptyScreen,
  settingScreen: EmptyScreen,
  history: EmptyScreen,
  imageEditing: EmptyScreen,
  result: EmptyScreen,
  fAQScreen: EmptyScreen,
  changeAppLang: EmptyScreen,
};
