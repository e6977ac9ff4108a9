import type { Tracking } from './types';

// The library throws when imported in a browser, and a browser has no tracking question.
export const tracking: Tracking = {
  readPermission: async () => 'refused',
  requestPermission: async () => 'refused',
};
