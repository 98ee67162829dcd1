import type { KeptCoupon } from '../domain/kept_coupon';
import type { CouponSender } from './coupon_sender';
import type { KeptCouponBook } from './kept_coupon_book';

/** What the sender needs around it; the providers file puts the app's own pieces in. */
export interface KeptCouponSenderDeps {
  readonly book: KeptCouponBook;
  /** Tells the plumber how a coupon ended. */
  announce(coupon: KeptCoupon): void;
  /** After coupons were credited: his totals and lists are fetched again. */
  credited(): void;
}

/**
 * Sends the kept coupons of the signed-in plumber once he can (see
 * `CouponSender` for how each is sent and settled): each outcome is
 * announced, and his totals are asked for again once per pass that
 * credited any.
 */
export class KeptCouponSender {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly deps: KeptCouponSenderDeps,
    /** The same sender as the scanning tray's: one pass at a time over both. */
    private readonly sender: Pick<CouponSender, 'pass'>,
  ) {}

  get isSending(): boolean {
    return this.running !== undefined;
  }

  /**
   * Goes through the signed-in plumber's coupons that need work; resolves
   * when done. A call while a pass runs asks for one more pass after it.
   */
  sendWaiting(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.again = false;
          const { credited } = await this.sender.pass(this.deps.book, (c) => this.deps.announce(c));
          if (credited > 0) this.deps.credited();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }
}
