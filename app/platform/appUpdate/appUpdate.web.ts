import type { AppUpdate } from './types';

// A newer web build is on the server already: loading the page again fetches it.
export const appUpdate: AppUpdate = {
  loadInPlace() {
    window.location.reload();
    return true;
  },
};
