import { FAQScreen } from '@/screens/FAQScreen/FAQScreen';
import { Home } from '@/screens/Home/Home';
import { ChangeAppLang } from '@/screens/ChangeAppLang/ChangeAppLang';
import { Onboarding } from '@/screens/Onboarding/Onboarding';
import { SettingScreen } from '@/screens/SettingScreen/SettingScreen';
import { History } from '@/screens/History/History';
import { Result } from '@/screens/Result/Result';
import { ImageEditing } from '@/screens/ImageEditing/ImageEditing';

/** The screen of each route. */
export const screens = {
  home: Home,
  onboarding: Onboarding,
  settingScreen: SettingScreen,
  history: History,
  imageEditing: ImageEditing,
  result: Result,
  fAQScreen: FAQScreen,
  changeAppLang: ChangeAppLang,
};
