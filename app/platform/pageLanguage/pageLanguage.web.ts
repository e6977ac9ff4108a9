/*
 * Writes the code to the root element's `lang`, replacing the former one.
 */
import type { PageLanguage } from './types';

export const pageLanguage: PageLanguage = {
  set(code) {
    document.documentElement.lang = code;
  },
};
