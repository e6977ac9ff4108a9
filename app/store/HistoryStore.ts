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

const PERSIST_KEY = 'root';
/** Where redux-persist keeps the state: its prefix before the key. */
export const HISTORY_STORAGE_KEY = `persist:${PERSIST_KEY}`;
/** Prefix of the keys that keep a stored state that could not be read, so it is never lost. */
export const UNREADABLE_HISTORY_KEY_PREFIX = `${HISTORY_STORAGE_KEY}:unreadable:`;

const rootReducer = combineReducers({ record: cart.reducer });

export type RootState = ReturnType<typeof rootReducer>;

/** The history list; a missing value reads as empty. */
export const selectRecords = (state: Partial<RootState>): HistoryRecord[] => state.record ?? [];

function isRecordList(value: unknown): value is HistoryRecord[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'object' && item !== null && typeof item.id === 'string')
  );
}

// redux-persist's layout: a JSON object whose values are each JSON text.
function parseStoredState(
  serialized: string,
): (Partial<RootState> & { _persist: PersistState }) | null {
  try {
    const outer: unknown = JSON.parse(serialized);
    if (typeof outer !== 'object' || outer === null) return null;
    const { record, _persist } = outer as Record<string, unknown>;
    const records: unknown = typeof record === 'string' ? JSON.parse(record) : undefined;
    if (records !== undefined && !isRecordList(records)) return null;
    const persist = typeof _persist === 'string' ? (JSON.parse(_persist) as PersistState) : null;
    return {
      ...(records ? { record: records } : {}),
      _persist: persist ?? { version: -1, rehydrated: false },
    };
  } catch {
    return null;
  }
}

/**
 * Builds the store over `storage` and starts restoring it. A stored state that cannot be parsed
 * is copied aside before the empty history replaces it; when the store cannot even be read or
 * the copy fails, this run keeps its history in memory only, so nothing stored is overwritten.
 */
export function createHistoryStore(storage: KeyValueStore = keyValueStore) {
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
    const state = parseStoredState(serialized);
    if (state) return state;
    const backupKey = `${UNREADABLE_HISTORY_KEY_PREFIX}${Date.now()}`;
    try {
      await storage.setItem(backupKey, serialized);
      console.error(`The saved history could not be read; it is kept under ${backupKey}`);
    } catch (error) {
      console.error('Could not keep the unreadable history; this run will not save it:', error);
      pauseWrites();
    }
    return undefined;
  };

  const persistedReducer = persistReducer(
    {
      key: PERSIST_KEY,
      storage,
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

export type HistoryDispatch = typeof HistoryStore.dispatch;
