import type { loadCapture as nativeLoad } from './loadCapture';

// Fetched once the first route is on screen, with the browser's picker, before a press asks.
export const loadCapture: typeof nativeLoad = () => import('./capture');
