import { overrideOnlyProvider } from '../provider/registry';
import { isStoredValue, type KeyValueStore, type StoredValue } from '../../platform/key_value_store/key_value_store';

export const USER_TOKEN_KEY = 'user_token';

/**
 * The store loaded once at start-up with an in-memory copy of its entries, so
 * a read right after a write sees the new value before it reaches the disk.
 */
export class LoadedPreferences {
  private constructor(
    private readonly backend: KeyValueStore,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  static async load(backend: KeyValueStore): Promise<LoadedPreferences> {
    return new LoadedPreferences(backend, await backend.readAll());
  }

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  /** Writes through to the disk without waiting; a failed disk write is not reported. */
  set(key: string, value: StoredValue): void {
    this.entries.set(key, value);
    this.backend.write(key, value).catch(() => undefined);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await this.backend.remove(key);
  }
}

/** The device-side session: the one token the backend issued at login. Its value is never logged. */
export class SharedPreferencesService {
  constructor(private readonly store: LoadedPreferences) {}

  /** Stores the token; values of other kinds than the store's are ignored. Not waited for. */
  _saveData(value: unknown): void {
    if (isStoredValue(value)) this.store.set(USER_TOKEN_KEY, value);
  }

  _getData(): StoredValue | undefined {
    return this.store.get(USER_TOKEN_KEY);
  }

  get userAuthToken(): string | undefined {
    const value = this._getData();
    return typeof value === 'string' ? value : undefined;
  }

  /** Removes the token from memory and disk; completes once the removal is done. */
  clearKey(): Promise<void> {
    return this.store.remove(USER_TOKEN_KEY);
  }

  /** The token is a credential: never show it in a text form. */
  toString(): string {
    return 'SharedPreferencesService';
  }
}

export const sharedPreferencesServiceProvider = overrideOnlyProvider<SharedPreferencesService>(
  'sharedPreferencesServiceProvider',
);
