import { StateNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { DurableStoreError, type DurableStore } from '@/platform/durable_store/durable_store';
import { developerLog } from '@/utils/log_utils';
import {
  couponCodeOf,
  isSettled,
  KeptCoupon,
  keptCouponAfter,
  KeptCouponState,
  stateOf,
  type KeptCouponEvent,
} from '../domain/kept_coupon';

export const KEPT_COUPONS_DOCUMENT = 'kept_coupons';
/** Where a stored list that no longer reads as one is put aside (for support), instead of being overwritten. */
export const DAMAGED_KEPT_COUPONS_DOCUMENT = 'kept_coupons_damaged';

const FORMAT_VERSION = 1;

export interface KeptCouponBookState {
  /** False until the stored list has been read at start-up. */
  readonly loaded: boolean;
  /** Every plumber's kept coupons on this phone, oldest scan first. */
  readonly coupons: readonly KeptCoupon[];
}

export type KeepResult =
  | { readonly kind: 'kept'; readonly coupon: KeptCoupon }
  /** A coupon with the same code is in his list already; nothing was added. */
  | { readonly kind: 'alreadyKept'; readonly coupon: KeptCoupon };

/** The list as it is written: entries this app could not read are written back as they were. */
interface StoredList {
  readonly version: number;
  readonly coupons: readonly unknown[];
}

/**
 * The coupons kept on this phone, for every plumber who signed in on it.
 * They are the plumbers' money, so every change is written to the durable
 * store and waited for before the list in memory (and what the screens
 * show) changes: a coupon is "kept" only once it is on the device. Changes
 * are made one at a time, in order. A change of plumber does not touch the
 * list (it is declared device-wide): each coupon waits for its owner.
 */
export class KeptCouponBook extends StateNotifier<KeptCouponBookState> {
  private readonly loading: Promise<void>;
  private unreadable: readonly unknown[] = [];
  /** The stored list could not be read at all: writing would replace what is there. */
  private readFailure: unknown;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    registry: Registry,
    private readonly store: DurableStore,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(registry, 'keptCouponBookProvider', { loaded: false, coupons: [] }, { deviceWide: true });
    this.loading = this.load();
  }

  /** Resolves once the stored list has been read. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  get coupons(): readonly KeptCoupon[] {
    return this.state.coupons;
  }

  /** One plumber's kept coupons, oldest scan first. */
  ofOwner(owner: number | undefined): readonly KeptCoupon[] {
    return owner === undefined ? [] : this.state.coupons.filter((c) => c.owner === owner);
  }

  /**
   * Keeps a scanned coupon for its owner; resolves once it is stored on the
   * device. A coupon whose code is already in his list is not kept twice.
   * Fails (nothing kept) when the device refuses the write.
   */
  keep(owner: number, text: string): Promise<KeepResult> {
    return this.change<KeepResult>((coupons) => {
      const code = couponCodeOf({ text });
      const same = coupons.find((c) => c.owner === owner && couponCodeOf(c) === code);
      if (same) return { next: coupons, result: { kind: 'alreadyKept', coupon: same } };
      const coupon = KeptCoupon.make({
        id: this.newId(),
        owner,
        text,
        scannedAt: this.now().toISOString(),
        state: KeptCouponState.waiting,
      });
      return { next: [...coupons, coupon], result: { kind: 'kept', coupon } };
    });
  }

  /**
   * Applies one event of the queue's rules to a coupon and stores the
   * result; answers the coupon as it now is, or nothing when the event did
   * not apply (or the coupon is gone).
   */
  apply(id: string, event: KeptCouponEvent): Promise<KeptCoupon | undefined> {
    return this.change((coupons) => {
      const index = coupons.findIndex((c) => c.id === id);
      const current = coupons[index];
      const next = current && keptCouponAfter(current, event, this.now().toISOString());
      if (!current || !next) return { next: coupons, result: undefined };
      return { next: coupons.map((c, i) => (i === index ? next : c)), result: next };
    });
  }

  /** Takes a coupon whose outcome is known off the list. */
  dismiss(id: string): Promise<void> {
    return this.change((coupons) => {
      const coupon = coupons.find((c) => c.id === id);
      if (!coupon || !isSettled(stateOf(coupon))) return { next: coupons, result: undefined };
      return { next: coupons.filter((c) => c !== coupon), result: undefined };
    });
  }

  private change<T>(compute: (coupons: readonly KeptCoupon[]) => { next: readonly KeptCoupon[]; result: T }): Promise<T> {
    const run = this.queue.then(async () => {
      await this.loading;
      if (this.readFailure !== undefined) {
        throw new DurableStoreError(`The kept coupons on this phone could not be read: ${String(this.readFailure)}`);
      }
      const { next, result } = compute(this.state.coupons);
      if (next !== this.state.coupons) {
        await this.store.write(KEPT_COUPONS_DOCUMENT, this.serialised(next));
        this.state = { loaded: true, coupons: next };
      }
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private serialised(coupons: readonly KeptCoupon[]): string {
    const list: StoredList = { version: FORMAT_VERSION, coupons: [...coupons.map((c) => KeptCoupon.toJson(c)), ...this.unreadable] };
    return JSON.stringify(list);
  }

  private async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.store.read(KEPT_COUPONS_DOCUMENT);
    } catch (e) {
      this.readFailure = e;
      developerLog(`Reading the kept coupons failed: ${String(e)}`);
      this.state = { loaded: true, coupons: [] };
      return;
    }
    const coupons = text === undefined ? [] : await this.readList(text);
    // A request that was on its way when the app stopped may have arrived.
    const restarted = coupons.map((c) => keptCouponAfter(c, { kind: 'restarted' }, this.now().toISOString()) ?? c);
    this.state = { loaded: true, coupons: restarted };
  }

  private async readList(text: string): Promise<KeptCoupon[]> {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = undefined;
    }
    const entries = (list as Partial<StoredList> | undefined)?.coupons;
    if (!Array.isArray(entries)) {
      developerLog('The kept coupons do not read as a list: put aside, starting a new list');
      await this.store.write(DAMAGED_KEPT_COUPONS_DOCUMENT, text).catch(() => undefined);
      return [];
    }
    const coupons: KeptCoupon[] = [];
    const unreadable: unknown[] = [];
    for (const entry of entries) {
      try {
        coupons.push(KeptCoupon.fromJson(entry));
      } catch {
        unreadable.push(entry);
      }
    }
    this.unreadable = unreadable;
    return coupons;
  }
}
