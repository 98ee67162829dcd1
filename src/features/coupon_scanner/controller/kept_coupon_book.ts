import type { Registry } from '@/common/provider/registry';
import type { DurableStore } from '@/platform/durable_store/durable_store';
import { couponCodeOf, isSettled, KeptCoupon, keptCouponAfter, newKeptCoupon, stateOf, workFor, type KeptCouponEvent } from '../domain/kept_coupon';
import { DurableCouponList, type DurableCouponListState } from './durable_coupon_list';

export const KEPT_COUPONS_DOCUMENT = 'kept_coupons';
/** Where a stored list that no longer reads as one is put aside (for support), instead of being overwritten. */
export const DAMAGED_KEPT_COUPONS_DOCUMENT = 'kept_coupons_damaged';

export type KeptCouponBookState = DurableCouponListState;

export type KeepResult =
  | { readonly kind: 'kept'; readonly coupon: KeptCoupon }
  /** A coupon with the same code is in his list already; nothing was added. */
  | { readonly kind: 'alreadyKept'; readonly coupon: KeptCoupon };

/**
 * The coupons kept on this phone to be sent later, for every plumber who
 * signed in on it: a coupon is "kept" only once it is on the device.
 */
export class KeptCouponBook extends DurableCouponList {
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
        holder: 'keptCouponBookProvider',
        document: KEPT_COUPONS_DOCUMENT,
        damaged: DAMAGED_KEPT_COUPONS_DOCUMENT,
        // Names the list in the developer log and in a storage failure's detail, which is shown as the device gives it.
        // eslint-disable-next-line local/texts-through-catalogue
        label: 'kept coupons',
      },
      now,
    );
  }

  /** Whether any plumber's coupon waits for a request or a look at his history. */
  hasWork(): boolean {
    return this.coupons.some((c) => workFor(c) !== 'none');
  }

  /** The coupons the sender works on: all of his. */
  workOf(owner: number): readonly KeptCoupon[] {
    return this.ofOwner(owner);
  }

  /**
   * Keeps a scanned coupon for its owner; resolves once it is stored on the
   * device. A coupon whose code is already in his list is not kept twice.
   * `mayBeCredited`: a request of it got no answer before he kept it (also
   * marked on the copy he kept already), so a "used" for it is checked in his
   * history. Fails (nothing kept) when the device refuses the write.
   */
  keep(owner: number, text: string, options: { readonly mayBeCredited?: boolean } = {}): Promise<KeepResult> {
    const mayBeCredited = options.mayBeCredited ?? false;
    return this.change<KeepResult>((coupons) => {
      const code = couponCodeOf({ text });
      const same = coupons.find((c) => c.owner === owner && couponCodeOf(c) === code);
      if (same) {
        // The "Submit" that got no answer may have credited the copy kept before, too.
        const mark = mayBeCredited && same.mayBeCredited === false && !isSettled(stateOf(same));
        const coupon = mark ? KeptCoupon.copyWith(same, { mayBeCredited: true }) : same;
        return { next: mark ? coupons.map((c) => (c === same ? coupon : c)) : coupons, result: { kind: 'alreadyKept', coupon } };
      }
      const coupon = newKeptCoupon({ id: this.newId(), owner, text, scannedAt: this.now().toISOString() }, mayBeCredited);
      return { next: [...coupons, coupon], result: { kind: 'kept', coupon } };
    });
  }

  /**
   * Takes over coupons a scanning session could not settle, each as it
   * stands (one sent without an answer stays unknown, so his history is read
   * before it is sent again); a code already in its owner's list is not
   * taken twice. Resolves once they are on the device.
   */
  takeOver(coupons: readonly KeptCoupon[]): Promise<void> {
    return this.change((current) => {
      const next = [...current];
      for (const coupon of coupons) {
        const code = couponCodeOf(coupon);
        if (!next.some((k) => k.owner === coupon.owner && couponCodeOf(k) === code)) next.push(KeptCoupon.copyWith(coupon, { id: this.newId() }));
      }
      return { next: next.length === current.length ? current : next, result: undefined };
    });
  }

  /**
   * Applies one event of the queue's rules to a coupon and stores the
   * result; answers the coupon as it now is, or nothing when the event did
   * not apply (or the coupon is gone).
   */
  apply(id: string, event: KeptCouponEvent): Promise<KeptCoupon | undefined> {
    return this.update(id, (coupon, now) => keptCouponAfter(coupon, event, now));
  }

  /** Takes a coupon whose outcome is known off the list. */
  dismiss(id: string): Promise<void> {
    return this.change((coupons) => {
      const coupon = coupons.find((c) => c.id === id);
      if (!coupon || !isSettled(stateOf(coupon))) return { next: coupons, result: undefined };
      return { next: coupons.filter((c) => c !== coupon), result: undefined };
    });
  }
}
