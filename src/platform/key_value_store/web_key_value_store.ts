import { isStoredValue, type KeyValueStore, type StoredValue } from './key_value_store';

const PREFIX = 'pelvar.';

/**
 * Browser build only (demos and end-to-end tests against the stand-in backend).
 * A web page has no keystore and no secret it could keep from its own origin's
 * scripts, so encrypting here would only hide the key next to the data; the
 * entries sit in this origin's localStorage in plain text. Phones use the
 * keystore-backed adapter.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        const value: unknown = JSON.parse(this.storage.getItem(key) ?? 'null');
        if (isStoredValue(value)) entries.set(key.slice(PREFIX.length), value);
      } catch {
        // A damaged entry reads as absent.
      }
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
