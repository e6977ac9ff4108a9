import { StorageKeys } from '@/config/StorageKeys';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

// Whether a saved result's verdict and confidence may go to the analytics vendor. That is health
// data, so it needs the user's explicit yes: off unless the stored text is exactly "true".

export async function readShareResultsWithAnalytics(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(StorageKeys.shareResultsWithAnalytics)) === 'true';
  } catch (error) {
    console.error('Error reading the analytics choice (non-fatal):', error);
    return false;
  }
}

/** Stores the choice; false when it could not be stored, so the switch can go back. */
export async function storeShareResultsWithAnalytics(share: boolean): Promise<boolean> {
  try {
    await keyValueStore.setItem(StorageKeys.shareResultsWithAnalytics, String(share));
    return true;
  } catch (error) {
    console.error('Error storing the analytics choice:', error);
    return false;
  }
}
