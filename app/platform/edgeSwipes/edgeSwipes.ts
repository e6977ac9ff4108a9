import type { EdgeSwipes } from './types';

// A phone's pager ends at its last page: nothing else takes the swipe.
export const edgeSwipes: EdgeSwipes = {
  hold: () => () => {},
};
