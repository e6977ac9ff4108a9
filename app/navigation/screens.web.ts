import { Home } from '@/screens/Home/Home';
import { Onboarding } from '@/screens/Onboarding/Onboarding';
import { afterSplash } from './afterSplash';
import { deferredScreen } from './deferredScreen';
import type { laterScreens as LaterScreens } from './laterScreens';

type Later = typeof LaterScreens;

// The other screens and the drawer's content are one script, fetched once the first route is on
// screen.
const later = () => import('./laterScreens').then((module) => module.laterScreens);
const deferred = <K extends keyof Later>(name: K) =>
  deferredScreen(() => later().then((screens) => screens[name]));

const laterScreens = {
  history: deferred('history'),
  imageEditing: deferred('imageEditing'),
  result: deferred('result'),
  fAQScreen: deferred('fAQScreen'),
  changeAppLang: deferred('changeAppLang'),
  settingScreen: deferred('settingScreen'),
};

/**
 * Fetches the other screens, so that none of them waits when it opens. One that did not come
 * offers to load again when it opens.
 */
export const preloadLaterScreens = () =>
  Promise.all(Object.values(laterScreens).map((screen) => screen.preload())).then(
    () => {},
    () => {},
  );

export const screens = {
  home: Home,
  onboarding: Onboarding,
  ...laterScreens,
  // The drawer is drawn with Home beneath the splash: its content would fetch the script then.
  settingScreen: afterSplash(laterScreens.settingScreen),
};
