import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isStoredValue, type KeyValueStore, type StoredValue } from './key_value_store';

/**
 * Android: AES-GCM encrypted entries whose key lives in the Android keystore,
 * readable by this app only. Dates are never converted: values come back as written.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.get(key, false);
      if (isStoredValue(value)) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await SecureStorage.set(key, value as string | number | boolean | string[], false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
