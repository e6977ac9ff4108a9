/*
 * Checks the web store against a fake localStorage put on `window` before each test. The store
 * looks up `window.localStorage` at each call, so the swap works although the module is already
 * loaded.
 */
import { keyValueStore } from './keyValueStore.web';

/** The page's storage, with a quota of a few characters. */
function pageStorage(quota: number) {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The limit is per value, not a total: 7 characters fit in 10, 19 do not. The throw is
      // synchronous, and the store's promise turns it into a rejection.
      if (value.length > quota) throw new DOMException('The quota has been exceeded.');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    items,
  };
}

describe("the browser's key-value store", () => {
  let storage: ReturnType<typeof pageStorage>;
  beforeEach(() => {
    storage = pageStorage(10);
    // Configurable, or the next test could not define it again.
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  it("keeps each text under its own key in the page's storage, and null for an absent one", async () => {
    await keyValueStore.setItem('persist:root', '{"a":1}');
    expect(storage.items.get('persist:root')).toBe('{"a":1}');
    await expect(keyValueStore.getItem('persist:root')).resolves.toBe('{"a":1}');
    await keyValueStore.removeItem('persist:root');
    await expect(keyValueStore.getItem('persist:root')).resolves.toBeNull();
  });

  it('rejects a write the storage refuses, and keeps what it held', async () => {
    await keyValueStore.setItem('strip', 'short');
    await expect(keyValueStore.setItem('strip', 'far too long a text')).rejects.toThrow('quota');
    await expect(keyValueStore.getItem('strip')).resolves.toBe('short');
  });
});
