import { overrideOnlyProvider } from '../provider/registry';
import { isStoredValue, type KeyValueStore, type StoredValue } from '@/platform/key_value_store/key_value_store';

export const USER_TOKEN_KEY = 'user_token';
/** What the phone remembers of the signed-in plumber, for the screens that work without a connection. */
export const KNOWN_PLUMBER_KEY = 'known_plumber';
/** The language the app is shown in: the phone's setting, kept across logout and restart, whoever signs in. */
export const APP_LANGUAGE_KEY = 'app_language';
/** Whether the scanner collects several coupons (the switch's last position on this phone, whoever signs in). */
export const SCAN_SEVERAL_KEY = 'scan_several';

/**
 * The signed-in plumber as his last profile described him: who he is, whether
 * he may scan, and his per-coupon amount. Kept with the session (and removed
 * with it), so that a start without a connection still knows whose coupons
 * the phone keeps. No credential is part of it.
 */
export interface KnownPlumber {
  readonly id: number;
  readonly kycStatus?: string;
  readonly couponAmount?: number;
}

function knownPlumberOf(value: StoredValue | undefined): KnownPlumber | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const json = JSON.parse(value) as Record<string, unknown>;
    if (typeof json.id !== 'number' || !Number.isInteger(json.id)) return undefined;
    return {
      id: json.id,
      ...(typeof json.kyc_status === 'string' ? { kycStatus: json.kyc_status } : {}),
      ...(typeof json.coupon_amount === 'number' ? { couponAmount: json.coupon_amount } : {}),
    };
  } catch {
    return undefined;
  }
}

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

  get knownPlumber(): KnownPlumber | undefined {
    return knownPlumberOf(this.store.get(KNOWN_PLUMBER_KEY));
  }

  /** Not waited for, like the token. */
  rememberPlumber(plumber: KnownPlumber): void {
    this.store.set(
      KNOWN_PLUMBER_KEY,
      JSON.stringify({ id: plumber.id, kyc_status: plumber.kycStatus ?? null, coupon_amount: plumber.couponAmount ?? null }),
    );
  }

  forgetKnownPlumber(): Promise<void> {
    return this.store.remove(KNOWN_PLUMBER_KEY);
  }

  /** The language chosen on this phone, as stored (nothing before the first choice). */
  get appLanguage(): StoredValue | undefined {
    return this.store.get(APP_LANGUAGE_KEY);
  }

  /** Not waited for, like the token; no change of plumber removes it. */
  saveAppLanguage(language: string): void {
    this.store.set(APP_LANGUAGE_KEY, language);
  }

  get scanSeveral(): boolean {
    return this.store.get(SCAN_SEVERAL_KEY) === true;
  }

  /** Not waited for: a lost write only brings back the switch's earlier position. */
  rememberScanSeveral(on: boolean): void {
    this.store.set(SCAN_SEVERAL_KEY, on);
  }

  /** The token is a credential: never show it in a text form. */
  toString(): string {
    return 'SharedPreferencesService';
  }
}

export const sharedPreferencesServiceProvider = overrideOnlyProvider<SharedPreferencesService>(
  'sharedPreferencesServiceProvider',
);
