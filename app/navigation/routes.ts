import { Routes } from './Routes';
import { preloadLaterScreens, preloadRoute } from './screens';

/**
 * The navigation, how to have its code in before it is drawn, and the first route's, and how to
 * have the code of the screens that no first route shows: on the phones all of it always is.
 */
export const AppRoutes = Object.assign(Routes, {
  preload: () => Promise.resolve(),
  preloadRoute,
  preloadLaterScreens,
});
