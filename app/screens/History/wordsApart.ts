/** One of the card's texts as it is drawn: a phone draws and reads each text on its own. */
export const wordsApart = (text: string): string => text;
