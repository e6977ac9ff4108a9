import type { Permissions } from './types';

// The browser's file dialog needs no permission, and its camera capture asks on its own.
export const permissions: Permissions = {
  check: async () => 'granted',
  request: async () => 'granted',
};
