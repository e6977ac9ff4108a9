import { useFonts } from 'expo-font';
import { lexendCuts } from './lexendCuts';

/**
 * Loads the Lexend cuts under the app's family names. True once they are ready, or once
 * loading failed, so a missing font falls back to the system face instead of a blank app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(lexendCuts);
  return loaded || error !== null;
}
