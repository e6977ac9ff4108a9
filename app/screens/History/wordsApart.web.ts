import type { wordsApart as nativeWordsApart } from './wordsApart';

// A browser hands the card's texts to speech input as one run ("March 7, 20252:05 PM") to match
// against the card's name; a trailing space keeps the words apart.
export const wordsApart: typeof nativeWordsApart = (text) => `${text} `;
