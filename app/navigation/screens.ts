import type { ComponentType } from 'react';
import { EmptyScreen } from './EmptyScreen';
import type { ScreenKey } from './screenNames';

/** The screen of each route. */
export const screens: Record<ScreenKey, ComponentType> = {
  home: EmptyScreen,
  onboarding: EmptyScreen,
  settingScreen: EmptyScreen,
  history: EmptyScreen,
  imageEditing: EmptyScreen,
  result: EmptyScreen,
  fAQScreen: EmptyScreen,
  changeAppLang: EmptyScreen,
};
