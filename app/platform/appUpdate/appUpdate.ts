import type { AppUpdate } from './types';

// A phone's newer build is in its store.
export const appUpdate: AppUpdate = { loadInPlace: () => false };
