import { StorageKeys } from '@/config/StorageKeys';
import { type Clock, systemClock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

// Terms acceptance and the daily scan quota, kept as texts in the key-value store.

export const WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * A stored decimal integer, or null when the text is missing, empty or anything else: the app
 * writes only plain non-negative integers, so a value like "12abc" or "1.5" counts as damaged.
 */
function parseStoredInteger(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The stored acceptance text, or null; only the exact "true" counts as accepted. */
export async function checkIsTermsOfServicesAccepted(): Promise<string | null> {
  const value = await keyValueStore.getItem(StorageKeys.isTermOfServicesChecked);
  console.log('Terms of services accepted:', value);
  return value;
}

export async function setIsTermsOfServicesAccepted(): Promise<void> {
  await keyValueStore.setItem(StorageKeys.isTermOfServicesChecked, 'true');
}

/** Withdraws the acceptance; no screen offers it. */
export async function setIsFalseTermsOfServicesAccepted(): Promise<void> {
  await keyValueStore.setItem(StorageKeys.isTermOfServicesChecked, 'false');
  console.log('herererererererere');
}

/**
 * Starts a window when none is stored or the stored start is damaged, and restarts it once 24
 * hours have passed since its start. A start later than now means the clock was set back: the
 * window starts now and keeps its count, so that moving the clock gives no fresh quota and
 * holds no full one until the old start.
 */
export async function checkAndResetDailyValue(clock: Clock = systemClock): Promise<void> {
  const storedStart = await keyValueStore.getItem(StorageKeys.dailyScanLastReset);
  const now = clock.now();
  const start = parseStoredInteger(storedStart);
  if (start === null) {
    await keyValueStore.setItem(StorageKeys.dailyScanLastReset, String(now));
    await keyValueStore.setItem(StorageKeys.dailyScanCount, '0');
    return;
  }
  if (start > now) {
    await keyValueStore.setItem(StorageKeys.dailyScanLastReset, String(now));
    return;
  }
  if (now - start >= WINDOW_MS) {
    await keyValueStore.setItem(StorageKeys.dailyScanCount, '0');
    await keyValueStore.setItem(StorageKeys.dailyScanLastReset, String(now));
  }
}

async function readCount(): Promise<number> {
  const stored = await keyValueStore.getItem(StorageKeys.dailyScanCount);
  if (stored === null || stored === '') return 0;
  const count = parseStoredInteger(stored);
  if (count !== null) return count;
  await keyValueStore.setItem(StorageKeys.dailyScanCount, '0');
  return 0;
}

/** The successful checks of the current window, after the window check. */
export async function getDailyScanCount(clock: Clock = systemClock): Promise<number> {
  await checkAndResetDailyValue(clock);
  return readCount();
}

/** Counts one successful check; gives the new count, or 0 when the store failed. */
export async function incrementDailyScanCount(clock: Clock = systemClock): Promise<number> {
  try {
    await checkAndResetDailyValue(clock);
    const count = (await readCount()) + 1;
    console.log('Daily scan count is now', count);
    await keyValueStore.setItem(StorageKeys.dailyScanCount, String(count));
    return count;
  } catch (error) {
    console.error('Error incrementing daily scan count:', error);
    return 0;
  }
}

/**
 * Whether the quota refuses a check: the count has reached the limit. A limit that is not a
 * number (the rules gave none) refuses nothing.
 */
export function isDailyLimitReached(count: number, limit: unknown): boolean {
  return typeof limit === 'number' && !Number.isNaN(limit) && count >= limit;
}
