import type { UserModel } from '@/features/auth/domain/user_model';
import { developerLog } from '@/utils/log_utils';
import { KeptCouponState } from '../domain/kept_coupon';
import type { CouponSender } from './coupon_sender';
import type { CouponTray } from './coupon_tray';
import type { KeptCouponBook } from './kept_coupon_book';

export interface CouponBatchSenderDeps {
  readonly tray: CouponTray;
  readonly book: Pick<KeptCouponBook, 'takeOver'>;
  /** The same sender as the kept coupons': one pass at a time over both. */
  readonly sender: Pick<CouponSender, 'pass'>;
  /** After coupons were credited: his totals and lists are fetched again. */
  credited(): void;
}

/**
 * "Submit all": sends the plumber's tray, one coupon after the other, with
 * the same request as a live scan, each settled as a kept coupon is (a lost
 * answer from his coupon history); whatever the batch could not send or
 * settle (the connection went, his history could not be read) is handed to
 * the kept coupons and goes out once he is back online. His totals and
 * lists are fetched again once, after the batch.
 */
export class CouponBatchSender {
  private running: Promise<void> | undefined;

  constructor(private readonly deps: CouponBatchSenderDeps) {}

  get isSending(): boolean {
    return this.running !== undefined;
  }

  /** Sends `user`'s tray; a call while it is being sent joins that batch. */
  submitAll(user: UserModel): Promise<void> {
    this.running ??= this.batch(user).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async batch(user: UserModel): Promise<void> {
    const { tray } = this.deps;
    const owner = user.id;
    if (owner === undefined) return;
    // A coupon read just before "Submit all" is in the batch once it is written.
    await tray.whenWritten();
    // Only his coupons, and only while his session is the one signed in.
    const only = { owner };
    const first = await this.deps.sender.pass(tray, undefined, only);
    let credited = first.credited;
    // A lost request his history did not list is waiting again: one more pass sends it, history first.
    if (first.plumber?.id === owner && tray.workOf(owner).some((c) => c.state === KeptCouponState.waiting)) {
      credited += (await this.deps.sender.pass(tray, undefined, only)).credited;
    }
    try {
      await tray.handOver(owner, this.deps.book);
    } catch (e) {
      // They stay in the tray, offered again when the scanner opens.
      developerLog(`The coupons left in the tray could not be kept on this phone: ${String(e)}`);
    } finally {
      if (credited > 0) this.deps.credited();
    }
  }
}
