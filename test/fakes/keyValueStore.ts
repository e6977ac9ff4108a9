import type { KeyValueStore } from '@/platform/keyValueStore/types';

/** A key-value store that really stores, and can be told to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readFailure: Error | null = null;
  writeFailure: Error | null = null;

  async getItem(key: string) {
    if (this.readFailure) throw this.readFailure;
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.delete(key);
  }

  reset() {
    this.entries.clear();
    this.readFailure = null;
    this.writeFailure = null;
  }
}

export const fakeKeyValueStore = new FakeKeyValueStore();
