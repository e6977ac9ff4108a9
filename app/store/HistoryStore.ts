import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  PAUSE,
  persistReducer,
  persistStore,
  type PersistedState,
  type PersistState,
} from 'redux-persist';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import { cart, type HistoryRecord } from './cartSlice';
import { dateTime, knowRecordTimes } from './recordDate';
import { persistedLayout } from './persistedLayout';

const PERSIST_KEY = 'root';
/** Where redux-persist keeps the state: its prefix before the key. */
export const HISTORY_STORAGE_KEY = `persist:${PERSIST_KEY}`;
/** Prefix of the keys that keep a stored state that could not be read, so it is never lost. */
export const UNREADABLE_HISTORY_KEY_PREFIX = `${HISTORY_STORAGE_KEY}:unreadable:`;

const rootReducer = combineReducers({ record: cart.reducer });

export type RootState = ReturnType<typeof rootReducer>;

/** The history list; a missing value reads as empty. */
export const selectRecords = (state: Partial<RootState>): HistoryRecord[] => state.record ?? [];

const hasTextId = (item: unknown): item is HistoryRecord =>
  typeof item === 'object' &&
  item !== null &&
  !Array.isArray(item) &&
  typeof (item as { id?: unknown }).id === 'string';

type StoredState = Partial<RootState> & { _persist: PersistState };

/**
 * What was read: the state to restore, the stored records it leaves out, and the texts of the
 * stored values.
 */
type ReadState = { state: StoredState; badRecords: unknown[]; texts: Record<string, unknown> };

/**
 * Keeps the records the history can list and delete (an object with a text `id` and a readable
 * date) in order; the others and repeated ids are set apart. The kept list is frozen, as the
 * reducer's own lists are: the development build's mutation check then passes over it instead of
 * walking 10,000 records at every action, and the reducer's first change does not freeze every
 * record it holds.
 */
function partitionRecords(items: unknown[]): { records: HistoryRecord[]; badRecords: unknown[] } {
  const records: HistoryRecord[] = [];
  const times = new Float64Array(items.length);
  const badRecords: unknown[] = [];
  const ids = new Set<string>();
  for (const item of items) {
    const time = hasTextId(item) && !ids.has(item.id) ? dateTime(item.date) : null;
    if (time === null) {
      badRecords.push(item);
      continue;
    }
    const record = item as HistoryRecord;
    ids.add(record.id);
    times[records.length] = time;
    records.push(record);
  }
  Object.freeze(records);
  knowRecordTimes(records, times.subarray(0, records.length));
  return { records, badRecords };
}

/**
 * redux-persist's own bookkeeping, rewritten at every save; damaged, it is replaced, and must not
 * hide the records beside it.
 */
function readPersistState(stored: unknown): PersistState {
  const fresh = { version: -1, rehydrated: false };
  if (typeof stored !== 'string') return fresh;
  try {
    const value: unknown = JSON.parse(stored);
    const isState = typeof value === 'object' && value !== null && !Array.isArray(value);
    return isState ? (value as PersistState) : fresh;
  } catch {
    return fresh;
  }
}

// redux-persist's layout: a JSON object whose values are each JSON text. Null when the text
// cannot be read that way, or `record` is anything but text (a list stored as is included):
// such a state is kept aside whole.
function parseStoredState(serialized: string): ReadState | null {
  try {
    const outer: unknown = JSON.parse(serialized);
    if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) return null;
    const { record, _persist } = outer as Record<string, unknown>;
    if (record !== undefined && typeof record !== 'string') return null;
    const items: unknown = record === undefined ? [] : JSON.parse(record);
    if (!Array.isArray(items)) return null;
    const { records, badRecords } = partitionRecords(items);
    return {
      state: {
        ...(record === undefined ? {} : { record: records }),
        _persist: readPersistState(_persist),
      },
      badRecords,
      texts: outer as Record<string, unknown>,
    };
  } catch {
    return null;
  }
}

/**
 * Builds the store over `storage` and starts restoring it. Stored records that cannot be listed
 * are copied aside and the others restored; a stored state that cannot be parsed at all is
 * copied aside whole before the empty history replaces it. When the store cannot even be read or
 * the copy fails, this run keeps its history in memory only, so nothing stored is overwritten.
 */
export function createHistoryStore(storage: KeyValueStore = keyValueStore) {
  const layout = persistedLayout(storage);
  const pauseWrites = () => store.dispatch({ type: PAUSE, key: PERSIST_KEY });

  const restore = async (): Promise<PersistedState> => {
    let serialized: string | null;
    try {
      serialized = await storage.getItem(HISTORY_STORAGE_KEY);
    } catch (error) {
      console.error('Could not read the saved history; this run will not save it:', error);
      pauseWrites();
      return undefined;
    }
    if (serialized === null) return undefined;
    const read = parseStoredState(serialized);
    if (read && read.badRecords.length === 0) {
      layout.restored(read.state, read.texts);
      return read.state;
    }
    // Copied aside before the next save overwrites it: the whole text, or the records left out.
    const kept = read ? JSON.stringify(read.badRecords) : serialized;
    const what = read
      ? `${read.badRecords.length} saved records could not be read`
      : 'The saved history could not be read';
    const backupKey = `${UNREADABLE_HISTORY_KEY_PREFIX}${Date.now()}`;
    try {
      await storage.setItem(backupKey, kept);
      console.error(`${what}; a copy is kept under ${backupKey}`);
    } catch (error) {
      console.error('Could not keep the unreadable history; this run will not save it:', error);
      pauseWrites();
    }
    return read?.state;
  };

  const persistedReducer = persistReducer(
    {
      key: PERSIST_KEY,
      storage: layout.storage,
      serialize: false,
      getStoredState: restore,
      // No timeout: one that fires would open the gate empty and then overwrite the history.
      timeout: 0,
    },
    rootReducer,
  );

  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ serializableCheck: false }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

const created = createHistoryStore();

export const HistoryStore = created.store;
export const persistor = created.persistor;
