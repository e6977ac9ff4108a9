import type { KeyValueStore } from './types';

// The page's localStorage, under the same keys and texts as AsyncStorage keeps there in a browser,
// without its merge and batch layer, which nothing here uses. A failure, a full store among them,
// rejects, as AsyncStorage's does.
const run = <T>(work: (storage: Storage) => T) =>
  new Promise<T>((resolve) => resolve(work(window.localStorage)));

export const keyValueStore = {
  getItem: (key) => run((storage) => storage.getItem(key)),
  setItem: (key, value) => run((storage) => storage.setItem(key, value)),
  removeItem: (key) => run((storage) => storage.removeItem(key)),
} satisfies KeyValueStore;
