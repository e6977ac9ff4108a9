import { Home } from '@/screens/Home/Home';
import { SettingScreen } from '@/screens/SettingScreen/SettingScreen';
import { deferredScreen } from './deferredScreen';
import type { preloadScreens as nativePreloadScreens, screens as nativeScreens } from './screens';

// The first route's screens (Home in its tabs, the settings in the drawer) come with the bundle;
// the others are separate scripts, so the first frame does not wait for their code.
const deferred = {
  onboarding: deferredScreen(() =>
    import('@/screens/Onboarding/Onboarding').then((module) => module.Onboarding),
  ),
  history: deferredScreen(() =>
    import('@/screens/History/History').then((module) => module.History),
  ),
  imageEditing: deferredScreen(() =>
    import('@/screens/ImageEditing/ImageEditing').then((module) => module.ImageEditing),
  ),
  result: deferredScreen(() => import('@/screens/Result/Result').then((module) => module.Result)),
  fAQScreen: deferredScreen(() =>
    import('@/screens/FAQScreen/FAQScreen').then((module) => module.FAQScreen),
  ),
  changeAppLang: deferredScreen(() =>
    import('@/screens/ChangeAppLang/ChangeAppLang').then((module) => module.ChangeAppLang),
  ),
};

export const screens: typeof nativeScreens = {
  home: Home,
  settingScreen: SettingScreen,
  ...deferred,
};

export const preloadScreens: typeof nativePreloadScreens = () => {
  for (const screen of Object.values(deferred)) {
    screen.preload().catch((error: unknown) => {
      console.error('Could not load a screen:', error);
    });
  }
};
