import { loadAsync } from 'expo-font';
import type { useAppFonts as nativeUseAppFonts } from './fonts';
import { lexendCuts } from './lexendCuts';

let loading: Promise<void> | undefined;

/**
 * Starts loading the Lexend cuts and is ready at once. The browser holds back each text in a
 * face that is still loading (font-display auto) and draws it when the file is in, so nothing
 * appears in a fallback face, and the first frame need not wait for all five files.
 */
export const useAppFonts: typeof nativeUseAppFonts = () => {
  loading ??= loadAsync(lexendCuts).catch((error: unknown) => {
    console.error('Could not load the Lexend fonts:', error);
  });
  return true;
};
