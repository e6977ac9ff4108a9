import type { Announcer } from './types';

let region: HTMLElement | undefined;

/**
 * One polite live region for the whole page, kept out of sight. A browser has no call that
 * speaks; it reads what changes inside a live region that was already in the page.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce(message) {
    const target = liveRegion();
    // Emptied first and filled a moment later, so the same message said twice is read twice.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = message;
    }, 50);
  },
};
