import type { PageLanguage } from './types';

// A phone's screen reader reads each text in the language of its letters: there is no page.
export const pageLanguage: PageLanguage = { set: () => {} };
