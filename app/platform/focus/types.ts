import type { View } from 'react-native';

/** Moves the reading and keyboard focus to a drawn control, as a dialog or drawer opens or closes. */
export interface Focus {
  focusOn(target: View | null): void;
}
