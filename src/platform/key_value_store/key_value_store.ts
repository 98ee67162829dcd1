/** What the app may keep on the device: the store's typed values. */
export type StoredValue = string | number | boolean | readonly string[];

/**
 * The app-private persistent store. On the phone the entries are encrypted with
 * a key held by the system keystore; see the adapters for the other builds.
 */
export interface KeyValueStore {
  /** Reads every entry the app keeps, once, at start-up. */
  readAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}
