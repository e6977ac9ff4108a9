import type { Keys } from './types';

export const keys: Keys = {
  controlKeyProps: () => ({}),
  adjustableKeyProps: () => ({}),
  useEscapeKey: () => {},
};
