import type { FirstRoute } from '@/services/startup';
import { deferredScreen } from './deferredScreen';
import type { AppRoutes as NativeAppRoutes } from './routes';

const routes = () => import('./Routes');

// The navigation libraries and the first route's screens are a script of their own, fetched
// while the splash shows and the startup sequence waits on the network: the splash is drawn
// without waiting for their code. The other screens are one more script, fetched from this one.
export const AppRoutes: typeof NativeAppRoutes = Object.assign(
  deferredScreen(() => routes().then((module) => module.Routes)),
  {
    // A failed fetch resolves too: the route then offers to load again.
    preloadRoute: (route: FirstRoute) =>
      routes().then(
        (module) => module.preloadRoute(route),
        () => {},
      ),
    preloadLaterScreens: () =>
      routes().then(
        (module) => module.preloadLaterScreens(),
        () => {},
      ),
  },
);
