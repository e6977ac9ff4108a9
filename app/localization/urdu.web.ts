import type { bundledUrdu as nativeBundledUrdu, loadUrdu as nativeLoadUrdu } from './urdu';

// A separate script, fetched only when Urdu is chosen: most starts are in English.
export const bundledUrdu: typeof nativeBundledUrdu = undefined;

export const loadUrdu: typeof nativeLoadUrdu = () =>
  import('./translations/ur').then((module) => module.ur);
