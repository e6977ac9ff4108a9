import type { ScrollView } from 'react-native';

/** Swipes past the first or the last page of a horizontal scroller. */
export interface EdgeSwipes {
  /**
   * Keeps them from the system, which may take them for something else (a browser takes them as
   * Back or Forward, and would leave the app). Returns the function that lets them go again.
   */
  hold(scroller: ScrollView): () => void;
}
