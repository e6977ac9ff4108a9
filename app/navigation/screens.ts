import { Home } from '@/screens/Home/Home';
import { Onboarding } from '@/screens/Onboarding/Onboarding';
import type { FirstRoute } from '@/services/startup';
import { laterScreens } from './laterScreens';

/** Every screen's code is in the bundle on the phones. */
export const preloadLaterScreens = () => Promise.resolve();
export const preloadRoute = (_route: FirstRoute) => Promise.resolve();

/** The screen of each route. */
export const screens = {
  home: Home,
  onboarding: Onboarding,
  ...laterScreens,
};
