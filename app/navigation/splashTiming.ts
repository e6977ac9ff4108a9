/**
 * How long the splash stays at least, from its first drawing; the startup sequence runs within
 * it, and the splash stays on until the sequence has chosen the first route.
 */
export const SPLASH_HOLD_MS = 1000;
