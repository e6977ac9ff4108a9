import type { BrowserHistory } from './types';

const guardMark = 'mirelleBackGuard';
// Once per tab: a reload keeps the entries behind it, the guard among them.
const guardedKey = 'mirelle.backGuarded';

/**
 * A copy of the first entry goes behind it. Back from the first screen lands on the copy, which
 * moves forward again at once, before the navigation library sees the step.
 */
export const browserHistory = {
  keepBackInApp() {
    window.addEventListener('popstate', (event) => {
      if ((event.state as Record<string, unknown> | null)?.[guardMark] !== true) return;
      event.stopImmediatePropagation();
      window.history.forward();
    });
    if (window.sessionStorage.getItem(guardedKey) === 'true') return;
    window.sessionStorage.setItem(guardedKey, 'true');
    const here = window.location.href;
    window.history.replaceState({ [guardMark]: true }, '', here);
    window.history.pushState(null, '', here);
  },
  hasAddresses: true,
} satisfies BrowserHistory;
