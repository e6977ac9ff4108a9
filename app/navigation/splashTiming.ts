/** How long the splash stays after the startup sequence has chosen the first route. */
export const SPLASH_HOLD_MS = 1000;
