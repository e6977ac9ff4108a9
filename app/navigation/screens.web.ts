import { Home } from '@/screens/Home/Home';
import type { FirstRoute } from '@/services/startup';
import { afterSplash } from './afterSplash';
import { deferredScreen } from './deferredScreen';
import { screenNames } from './screenNames';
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

// Only a first start shows the introduction: its code comes once the sequence has chosen it.
const onboarding = deferredScreen(() =>
  import('@/screens/Onboarding/Onboarding').then((module) => module.Onboarding),
);

/** Has the first route's code in; resolves whether or not it came. */
export const preloadRoute = (route: FirstRoute) =>
  route === screenNames.onboarding ? onboarding.preload().catch(() => {}) : Promise.resolve();

export const screens = {
  home: Home,
  onboarding,
  ...laterScreens,
  // The drawer is drawn with Home beneath the splash: its content would fetch the script then.
  settingScreen: afterSplash(laterScreens.settingScreen),
};
