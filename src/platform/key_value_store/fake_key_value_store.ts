/*
 * Backs the store interface with a map that a test can seed through the constructor, inspect
 * directly and make refuse writes.
 */
import type { KeyValueStore, StoredValue } from './key_value_store';

/** In-memory store for tests; `disk` shows what a real store would hold. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly disk = new Map<string, StoredValue>();
  failWrites = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.disk.set(k, v);
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.disk);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await Promise.resolve();
    // Checked after the await, so a refused write rejects asynchronously and leaves the key's
    // earlier value in `disk`.
    if (this.failWrites) throw new Error('disk full');
    this.disk.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.disk.delete(key);
  }
}
