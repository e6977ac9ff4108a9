import { deferredScreen } from './deferredScreen';
import type { AppRoutes as NativeAppRoutes } from './routes';

// The navigation libraries and the first route's screens are a script of their own, fetched
// while the splash shows and the startup sequence waits on the network: the splash is drawn
// without waiting for their code.
export const AppRoutes: typeof NativeAppRoutes = deferredScreen(() =>
  import('./Routes').then((module) => module.Routes),
);
