/*
 * Keeps string entries in a map, with fields that make reads or writes reject and a gate that
 * holds reads back. Writes ignore the gate, and a held read looks at `readFailure` and the entries
 * only once released, so it sees what was written meanwhile.
 */
import type { KeyValueStore } from '@/platform/keyValueStore/types';

/** A key-value store that really stores, and can be told to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readFailure: Error | null = null;
  writeFailure: Error | null = null;
  private heldReads: Promise<void> | null = null;

  /** Reads wait until the returned function is called. */
  holdReads(): () => void {
    // The promise executor runs at once, so `release` is already the working function when it is
    // returned.
    let release = () => {};
    this.heldReads = new Promise((resolve) => {
      release = () => {
        this.heldReads = null;
        resolve();
      };
    });
    return release;
  }

  async getItem(key: string) {
    if (this.heldReads) await this.heldReads;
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
    this.heldReads = null;
  }
}

export const fakeKeyValueStore = new FakeKeyValueStore();
