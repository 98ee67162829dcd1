import type { Registry } from '@/common/provider/registry';
import type { DurableStore } from '@/platform/durable_store/durable_store';
import { couponCodeOf, keptCouponAfter, newKeptCoupon, type KeptCoupon, type KeptCouponEvent } from '../domain/kept_coupon';
import { isDoneInTray, isRemovable, trayCouponAfter, trayWorkFor } from '../domain/coupon_tray';
import { DurableCouponList } from './durable_coupon_list';
import type { KeptCouponBook } from './kept_coupon_book';

export const COUPON_TRAY_DOCUMENT = 'coupon_tray';
export const DAMAGED_COUPON_TRAY_DOCUMENT = 'coupon_tray_damaged';

export type AddResult =
  | { readonly kind: 'added'; readonly coupon: KeptCoupon }
  /** A coupon with the same code is in his tray already; nothing was added. */
  | { readonly kind: 'alreadyInTray'; readonly coupon: KeptCoupon };

/**
 * The coupons of "Scan several" on this phone, every plumber's (each sees
 * and sends only his own). A coupon is in the tray once it is written on
 * the device, so closing the app, a crash or a back press loses none; after
 * "Submit all" each keeps its outcome for the summary until he leaves it.
 */
export class CouponTray extends DurableCouponList {
  constructor(
    registry: Registry,
    store: DurableStore,
    now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(
      registry,
      store,
      {
        holder: 'couponTrayProvider',
        document: COUPON_TRAY_DOCUMENT,
        damaged: DAMAGED_COUPON_TRAY_DOCUMENT,
        // Names the list in the developer log and in a storage failure's detail, which is shown as the device gives it.
        // eslint-disable-next-line local/texts-through-catalogue
        label: 'coupons of the scanning tray',
      },
      now,
    );
  }

  /** His coupons the batch has not finished with, oldest scan first: what the scanner's tray shows. */
  pendingOf(owner: number | undefined): readonly KeptCoupon[] {
    return this.ofOwner(owner).filter((c) => !isDoneInTray(c));
  }

  hasWork(): boolean {
    return this.coupons.some((c) => trayWorkFor(c) !== 'none');
  }

  workOf(owner: number): readonly KeptCoupon[] {
    return this.ofOwner(owner).filter((c) => trayWorkFor(c) !== 'none');
  }

  /** Adds a scanned coupon for its owner once it is on the device; a code already in his tray is not added twice. */
  add(owner: number, text: string): Promise<AddResult> {
    return this.change<AddResult>((coupons) => {
      const code = couponCodeOf({ text });
      const same = coupons.find((c) => c.owner === owner && !isDoneInTray(c) && couponCodeOf(c) === code);
      if (same) return { next: coupons, result: { kind: 'alreadyInTray', coupon: same } };
      // A summary he left without a button (the app closed on it) is over once he scans again.
      const kept = coupons.filter((c) => c.owner !== owner || !isDoneInTray(c));
      const coupon = newKeptCoupon({ id: this.newId(), owner, text, scannedAt: this.now().toISOString() });
      return { next: [...kept, coupon], result: { kind: 'added', coupon } };
    });
  }

  /** Takes a coupon that was not sent yet out of the tray. */
  remove(id: string): Promise<void> {
    return this.change((coupons) => {
      const coupon = coupons.find((c) => c.id === id);
      return { next: coupon && isRemovable(coupon) ? coupons.filter((c) => c !== coupon) : coupons, result: undefined };
    });
  }

  apply(id: string, event: KeptCouponEvent): Promise<KeptCoupon | undefined> {
    return this.update(id, (coupon, now) => trayCouponAfter(coupon, event, now));
  }

  /**
   * Hands his coupons the batch could not finish to the kept coupons, each
   * as it stands (a request whose answer was lost goes with its key and its
   * mark), and marks them so in the tray: first written to the kept coupons,
   * then here, so a stop in between leaves a coupon in both lists and never
   * in neither (the copy sent second is answered "used", and is: the other
   * copy's request credited it, and said so).
   */
  async handOver(owner: number, book: Pick<KeptCouponBook, 'takeOver'>): Promise<void> {
    const left = this.ofOwner(owner).filter((c) => !isDoneInTray(c));
    if (left.length === 0) return;
    // One whose request never came back is handed on as unknown: his history is read before it is sent again.
    const now = this.now().toISOString();
    await book.takeOver(left.map((c) => keptCouponAfter(c, { kind: 'noAnswer' }, now) ?? c));
    await this.change((coupons) => ({
      next: coupons.map((c) => (left.some((l) => l.id === c.id) ? (trayCouponAfter(c, { kind: 'keptForLater' }, now) ?? c) : c)),
      result: undefined,
    }));
  }

  /** The summary is left: his coupons the batch is done with go. */
  clearDone(owner: number): Promise<void> {
    return this.change((coupons) => {
      const next = coupons.filter((c) => c.owner !== owner || !isDoneInTray(c));
      return { next: next.length === coupons.length ? coupons : next, result: undefined };
    });
  }
}
