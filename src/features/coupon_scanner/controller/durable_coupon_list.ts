import { StateNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { checkedDocumentName, DurableStoreError, type DurableStore } from '@/platform/durable_store/durable_store';
import { developerLog } from '@/utils/log_utils';
import { KeptCoupon, keptCouponAfter } from '../domain/kept_coupon';

export interface DurableCouponListState {
  /** False until the stored list has been read at start-up. */
  readonly loaded: boolean;
  /** Every plumber's coupons of the list on this phone, oldest scan first. */
  readonly coupons: readonly KeptCoupon[];
}

/** Where a list is written, and where one that no longer reads as a list is put aside (for support) instead of being overwritten. */
export interface ListDocuments {
  /** The holder's name in the registry. */
  readonly holder: string;
  readonly document: string;
  readonly damaged: string;
  /** What a list read back as one names itself in the developer log. */
  readonly label: string;
}

const FORMAT_VERSION = 1;

/** The list as it is written: entries this app could not read are written back as they were. */
interface StoredList {
  readonly version: number;
  readonly coupons: readonly unknown[];
}

/**
 * A list of scanned coupons on this phone, for every plumber who signed in
 * on it. Coupons are the plumbers' money, so every change is written to the
 * durable store and waited for before the list in memory (and what the
 * screens show) changes: a coupon is on the list only once it is on the
 * device. Changes are made one at a time, in order. A change of plumber does
 * not touch the list (it is device-wide): each coupon waits for its owner.
 */
export abstract class DurableCouponList extends StateNotifier<DurableCouponListState> {
  private readonly loading: Promise<void>;
  private unreadable: readonly unknown[] = [];
  /** The stored list could not be read at all: writing would replace what is there. */
  private readFailure: unknown;
  private queue: Promise<unknown> = Promise.resolve();

  protected constructor(
    registry: Registry,
    private readonly store: DurableStore,
    private readonly documents: ListDocuments,
    protected readonly now: () => Date,
  ) {
    super(registry, documents.holder, { loaded: false, coupons: [] }, { deviceWide: true });
    checkedDocumentName(documents.document);
    checkedDocumentName(documents.damaged);
    this.loading = this.load();
  }

  /** Resolves once the stored list has been read. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** Resolves once every change asked for so far has been written (or refused). */
  whenWritten(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  get coupons(): readonly KeptCoupon[] {
    return this.state.coupons;
  }

  /** One plumber's coupons, oldest scan first. */
  ofOwner(owner: number | undefined): readonly KeptCoupon[] {
    return owner === undefined ? [] : this.state.coupons.filter((c) => c.owner === owner);
  }

  /**
   * Moves one coupon on by `step` (the list's rules) and stores it; answers
   * the coupon as it now is, or nothing when the step does not apply (or the
   * coupon is gone).
   */
  protected update(id: string, step: (coupon: KeptCoupon, now: string) => KeptCoupon | undefined): Promise<KeptCoupon | undefined> {
    return this.change((coupons) => {
      const index = coupons.findIndex((c) => c.id === id);
      const current = coupons[index];
      const next = current && step(current, this.now().toISOString());
      if (!current || !next) return { next: coupons, result: undefined };
      return { next: coupons.map((c, i) => (i === index ? next : c)), result: next };
    });
  }

  /**
   * Computes the next list from the current one and writes it; the list in
   * memory changes once the write has completed. Fails (nothing changed)
   * when the device refuses the write or the stored list could not be read.
   */
  protected change<T>(compute: (coupons: readonly KeptCoupon[]) => { next: readonly KeptCoupon[]; result: T }): Promise<T> {
    const run = this.queue.then(async () => {
      await this.loading;
      if (this.readFailure !== undefined) {
        throw new DurableStoreError(`The ${this.documents.label} on this phone could not be read: ${String(this.readFailure)}`, 'notRead');
      }
      const { next, result } = compute(this.state.coupons);
      if (next !== this.state.coupons) {
        await this.store.write(this.documents.document, this.serialised(next));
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
      text = await this.store.read(this.documents.document);
    } catch (e) {
      this.readFailure = e;
      developerLog(`Reading the ${this.documents.label} failed: ${String(e)}`);
      this.state = { loaded: true, coupons: [] };
      return;
    }
    const coupons = text === undefined ? [] : await this.readList(text);
    // A request that was on its way when the app stopped may have arrived: his history decides.
    const now = this.now().toISOString();
    this.state = { loaded: true, coupons: coupons.map((c) => keptCouponAfter(c, { kind: 'restarted' }, now) ?? c) };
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
      developerLog(`The ${this.documents.label} do not read as a list: put aside, starting a new list`);
      await this.store.write(this.documents.damaged, text).catch(() => undefined);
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
