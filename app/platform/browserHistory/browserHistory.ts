import type { BrowserHistory } from './types';

// The system back action of a phone already stays in the app at its first screen.
export const browserHistory: BrowserHistory = {
  keepBackInApp: () => {},
  hasAddresses: false,
};
