import { useFonts } from 'expo-font';
import { lexendCuts } from './lexendCuts';
import type { UseAppFonts } from './types';

// Ready once the cuts are in, or once loading failed: a missing font falls back to the system
// face instead of a blank app.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(lexendCuts);
  return loaded || error !== null;
};
