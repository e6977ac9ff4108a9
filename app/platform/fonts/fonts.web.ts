import { lexendCuts } from './lexendCuts';
import { naskhCuts } from './naskhCuts';
import type { UseAppFonts } from './types';

/** The Arabic script's blocks (base, supplement, extended, presentation forms) and the joiners. */
export const ARABIC_SCRIPT_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF, U+200C-200D';

// The web build turns a font file into its address; the packages type it as a phone's asset id.
const fileAddress = (source: number) => String(source);

function fontFace(family: string, source: number, unicodeRange?: string) {
  const range = unicodeRange ? ` unicode-range: ${unicodeRange};` : '';
  return `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(fileAddress(source))});${range} }`;
}

/**
 * Lexend has no Arabic-script letters, and a machine without an Urdu font would draw boxes for
 * some of them. So each Lexend family also gets the Naskh cut of its weight, for those letters
 * alone, declared after Lexend so that it is the one asked for them.
 */
function fontFaceRules(): string {
  return [
    ...Object.entries(lexendCuts).map(([family, source]) => fontFace(family, source)),
    ...Object.entries(naskhCuts).map(([family, source]) =>
      fontFace(family, source, ARABIC_SCRIPT_RANGE),
    ),
  ].join('\n');
}

let declared = false;

/**
 * Declares the faces and is ready at once. The browser fetches a face the first time it draws a
 * text in it, and holds that text back until the file is in (font-display auto), so nothing
 * appears in a fallback face, the first frame waits for no file, and a session that never shows
 * Urdu never downloads a Naskh cut.
 */
export const useAppFonts: UseAppFonts = () => {
  if (!declared) {
    declared = true;
    const style = document.createElement('style');
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  return true;
};
