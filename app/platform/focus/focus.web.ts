import type { Focus } from './types';

// A drawn view is an element in the browser; focusing it moves the screen reader there as well.
// The page must not scroll to it: a drawer still sliding in would be pulled along.
export const focus: Focus = {
  focusOn(target) {
    (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  },
};
