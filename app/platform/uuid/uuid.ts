/*
 * Hands out random UUIDs straight from expo-crypto, one per call.
 */
import { randomUUID } from 'expo-crypto';
import type { UuidSource } from './types';

export const uuid: UuidSource = { randomUUID: () => randomUUID() };
