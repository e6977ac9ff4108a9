import { ChangeAppLang } from '@/screens/ChangeAppLang/ChangeAppLang';
import { FAQScreen } from '@/screens/FAQScreen/FAQScreen';
import { History } from '@/screens/History/History';
import { ImageEditing } from '@/screens/ImageEditing/ImageEditing';
import { Result } from '@/screens/Result/Result';
import { SettingScreen } from '@/screens/SettingScreen/SettingScreen';

/**
 * The screens that no first route shows, and the drawer's content; a first route is Home with its
 * drawer closed, or the introduction.
 */
export const laterScreens = {
  history: History,
  imageEditing: ImageEditing,
  result: Result,
  fAQScreen: FAQScreen,
  changeAppLang: ChangeAppLang,
  settingScreen: SettingScreen,
};
