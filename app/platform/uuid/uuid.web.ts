import type { UuidSource } from './types';

// What expo-crypto does in a browser, without the module layer it brings into the later screens.
export const uuid: UuidSource = { randomUUID: () => globalThis.crypto.randomUUID() };
