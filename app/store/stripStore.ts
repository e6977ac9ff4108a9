import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import type { ZoneCut } from '@/platform/zoneCut/types';
import { savedStripOf } from '@/services/stripBasis';

// Each saved result's strip lies under a key of its own, beside the history list: at up to 8 KB
// each, inside the list they would make every start read them all, and overflow a store that
// keeps the list in one entry.
const stripKey = (id: string) => `strip:${id}`;

/** Keeps a saved result's straightened zone; a failure costs the strip, never the record. */
export async function keepStrip(id: string, strip: ZoneCut): Promise<void> {
  try {
    await keyValueStore.setItem(stripKey(id), JSON.stringify(strip));
  } catch (error) {
    console.error('The strip of a saved result could not be kept:', error);
  }
}

/** The saved result's strip, or nothing when it has none or what is kept cannot be read. */
export async function loadStrip(id: string): Promise<ZoneCut | undefined> {
  try {
    const text = await keyValueStore.getItem(stripKey(id));
    return text === null ? undefined : savedStripOf(JSON.parse(text));
  } catch (error) {
    console.log('The strip of a saved result could not be read:', error);
    return undefined;
  }
}

export async function dropStrip(id: string): Promise<void> {
  try {
    await keyValueStore.removeItem(stripKey(id));
  } catch (error) {
    console.error('The strip of a deleted result could not be removed:', error);
  }
}
