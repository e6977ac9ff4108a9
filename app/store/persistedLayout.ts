import type { Storage } from 'redux-persist';
import type { KeyValueStore } from '@/platform/keyValueStore/types';

type Texts = Readonly<Record<string, unknown>>;

const sameTexts = (a: Texts, b: Texts) => {
  const keys = Object.keys(b);
  return Object.keys(a).length === keys.length && keys.every((key) => a[key] === b[key]);
};

/**
 * The storage that redux-persist hands the state to as it is (`serialize: false`). It writes
 * redux-persist's own layout, a JSON object whose values are each JSON text, and leaves out the
 * write that follows every restore: that would turn the whole history into JSON twice over, only
 * to store the text that is already there.
 */
export function persistedLayout(storage: KeyValueStore) {
  // What the store holds while nothing has been written since the restore: the restored values
  // and the texts they were read from.
  let stored: { values: Texts; texts: Texts } | null = null;
  const textOf = (key: string, value: unknown) =>
    stored && value === stored.values[key] ? stored.texts[key] : JSON.stringify(value);

  return {
    restored(values: Texts, texts: Texts) {
      stored = { values, texts };
    },
    storage: {
      getItem: (key: string) => storage.getItem(key),
      removeItem: (key: string) => storage.removeItem(key),
      setItem(key: string, state: Texts) {
        const texts = Object.fromEntries(
          Object.entries(state).map(([name, value]) => [name, textOf(name, value)]),
        );
        if (stored && sameTexts(texts, stored.texts)) return Promise.resolve();
        stored = null;
        return storage.setItem(key, JSON.stringify(texts));
      },
    } satisfies Storage,
  };
}
