import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { lexendCuts } from './lexendCuts';
import { naskhCuts } from './naskhCuts';
import type { UseAppFonts } from './types';

/** The Arabic script's blocks (base, supplement, extended, presentation forms) and the joiners. */
export const ARABIC_SCRIPT_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF, U+200C-200D';

let loading: Promise<void> | undefined;

/**
 * Lexend has no Arabic-script letters, and a machine without an Urdu font would draw boxes for
 * some of them. So each Lexend family also gets the Naskh cut of its weight, for those letters
 * alone: the browser fetches a cut the first time it draws such a letter, so a session that
 * never shows Urdu never downloads it, and no style has to change with the language.
 */
function addUrduFaces() {
  for (const [family, source] of Object.entries(naskhCuts)) {
    const url = Asset.fromModule(source).uri;
    document.fonts.add(
      new FontFace(family, `url(${JSON.stringify(url)})`, { unicodeRange: ARABIC_SCRIPT_RANGE }),
    );
  }
}

/**
 * Starts loading the Lexend cuts and is ready at once. The browser holds back each text in a
 * face that is still loading (font-display auto) and draws it when the file is in, so nothing
 * appears in a fallback face, and the first frame need not wait for all five files.
 */
export const useAppFonts: UseAppFonts = () => {
  if (!loading) {
    addUrduFaces();
    loading = loadAsync(lexendCuts).catch((error: unknown) => {
      console.error('Could not load the Lexend fonts:', error);
    });
  }
  return true;
};
