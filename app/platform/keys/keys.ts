import type { Keys } from './types';

// A phone's screen reader skips what is out of sight by itself. On Android, a view made
// unfocusable also loses its click listener, so nothing here touches focus.
export const keys: Keys = {
  controlKeyProps: () => ({}),
  adjustableKeyProps: () => ({}),
  tabStopProps: () => ({}),
  outOfTabOrder: {},
  // Touches reach only the view on top.
  coveredProps: { 'aria-hidden': true },
  disablesSwitchesOutOfSight: false,
  useEscapeKey: () => {},
};
