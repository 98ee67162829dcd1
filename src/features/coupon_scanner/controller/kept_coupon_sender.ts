import type { Registry } from '@/common/provider/registry';
import { developerLog } from '@/utils/log_utils';
import { toQrResponseType } from '@/utils/extensions/string_extension';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';
import type { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { parseCouponPayload } from '../domain/coupon_payload';
import { couponSubmissionFor } from '../domain/coupon_submission';
import { couponCodeOf, isSettled, KeptCouponState, stateOf, workFor, type KeptCoupon, type KeptCouponEvent } from '../domain/kept_coupon';
import type { KeptCouponBook } from './kept_coupon_book';
import type { QrSubmitNotifier, SubmissionResult } from './scanner_notifiers';

/** What the sender needs around it; the providers file puts the app's own pieces in. */
export interface KeptCouponSenderDeps {
  readonly book: KeptCouponBook;
  /** The one place a coupon is sent: the same request as a live scan. */
  readonly submitter: Pick<QrSubmitNotifier, 'submit' | 'isBusy' | 'whenIdle'>;
  /** Whether a session token is stored. */
  hasSession(): boolean;
  /** Whether the phone reports a connection: without one nothing is sent (a request would only end without an answer). */
  isOnline(): boolean;
  /** The signed-in plumber: his profile fetched in this session, else a fetch of it now. */
  sessionPlumber(): Promise<UserModel | undefined>;
  /** His whole coupon history (every day). */
  couponHistory(): Promise<CouponHistoryBaseModel>;
  retailers(): Promise<RetailerBaseResponseModel>;
  /** Tells the plumber how a coupon ended. */
  announce(coupon: KeptCoupon): void;
  /** After coupons were credited: his totals and lists are fetched again. */
  credited(): void;
}

/**
 * Sends the kept coupons of the signed-in plumber, one by one, with the same
 * request as a live scan. Each is marked as on its way (on the device)
 * before its request goes out; a request without an answer, and an answer
 * "used", are settled from his coupon history before anything is sent
 * again, so a coupon is never sent twice on purpose and his own earlier
 * credit never reads as someone else's. A coupon is sent only while its
 * owner's session is the one signed in: the sender checks that right before
 * each request and drops whatever a change of plumber leaves half done.
 */
export class KeptCouponSender {
  private running: Promise<void> | undefined;
  private again = false;
  /** Counts the changes of plumber (sign-ins and sign-outs). */
  private session = 0;

  constructor(
    registry: Registry,
    private readonly deps: KeptCouponSenderDeps,
  ) {
    registry.onForgetPlumber(() => {
      this.session += 1;
    });
  }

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
          await this.pass();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }

  private async pass(): Promise<void> {
    const { book } = this.deps;
    await book.whenLoaded();
    // Without work for anyone, not even the profile is asked for.
    if (!this.deps.isOnline() || !this.deps.hasSession() || !book.coupons.some((c) => workFor(c) !== 'none')) return;
    const session = this.session;
    let plumber: UserModel | undefined;
    try {
      plumber = await this.deps.sessionPlumber();
    } catch (e) {
      developerLog(`Kept coupons wait: the profile could not be read (${String(e)})`);
      return;
    }
    const owner = plumber?.id;
    if (!plumber || owner === undefined || !this.stillSession(session)) return;
    let credited = 0;
    try {
      for (const kept of book.ofOwner(owner)) {
        if (workFor(kept) === 'none') continue;
        if (!this.stillSession(session)) return;
        const outcome = await this.work(kept, plumber, session);
        if (outcome === 'stop') break;
        if (outcome === KeptCouponState.credited) credited += 1;
      }
    } finally {
      if (credited > 0) this.deps.credited();
    }
  }

  /** One coupon: at most one request and the history checks it needs. */
  private async work(kept: KeptCoupon, plumber: UserModel, session: number): Promise<KeptCouponState | 'stop'> {
    let coupon: KeptCoupon | undefined = kept;
    if (workFor(coupon) === 'checkHistory') {
      coupon = await this.checkHistory(coupon, session);
      if (!coupon) return 'stop';
    }
    if (workFor(coupon) !== 'send') return stateOf(coupon);
    coupon = await this.send(coupon, plumber, session);
    if (!coupon) return 'stop';
    if (workFor(coupon) === 'checkHistory') {
      coupon = await this.checkHistory(coupon, session);
      if (!coupon) return 'stop';
    }
    return stateOf(coupon);
  }

  /** Sends one waiting coupon; nothing when it could not go out and the pass should stop. */
  private async send(coupon: KeptCoupon, plumber: UserModel, session: number): Promise<KeptCoupon | undefined> {
    let retailers: RetailerBaseResponseModel;
    try {
      retailers = await this.deps.retailers();
    } catch (e) {
      developerLog(`Kept coupons wait: the retailer list could not be read (${String(e)})`);
      return undefined;
    }
    const submission = couponSubmissionFor(parseCouponPayload(coupon.text), retailers.data, plumber);
    await this.deps.submitter.whenIdle();
    const sending = await this.apply(coupon, { kind: 'send', amount: submission.amount });
    if (!sending || stateOf(sending) !== KeptCouponState.sending) return undefined;
    // Checked right before the request, in the same turn as the token is read for it.
    if (!this.stillSession(session) || this.deps.submitter.isBusy()) {
      await this.apply(sending, { kind: 'notSent' });
      return undefined;
    }
    const result: SubmissionResult = await this.deps.submitter.submit(submission);
    switch (result.kind) {
      case 'answer':
        return this.settleOrKeep(await this.apply(sending, { kind: 'answer', outcome: toQrResponseType(result.answer.type) }));
      case 'failure':
        developerLog(`A kept coupon got no answer: ${String(result.error)}`);
        return this.apply(sending, { kind: 'noAnswer' });
      case 'busy':
        await this.apply(sending, { kind: 'notSent' });
        return undefined;
    }
  }

  /**
   * Reads his coupon history: a coupon it lists was credited to him;
   * otherwise a lost request is sent again and a "used" coupon was used by
   * someone else. Nothing when the history could not be read (the coupon
   * waits for the next pass).
   */
  private async checkHistory(coupon: KeptCoupon, session: number): Promise<KeptCoupon | undefined> {
    let history: CouponHistoryBaseModel;
    try {
      history = await this.deps.couponHistory();
    } catch (e) {
      developerLog(`Kept coupons wait: the coupon history could not be read (${String(e)})`);
      return undefined;
    }
    if (!this.stillSession(session)) return undefined;
    const code = couponCodeOf(coupon);
    const entry = history.data?.find((h) => h.couponCode === code);
    const checked = await this.apply(coupon, { kind: 'historyChecked', credited: entry ? { amount: entry.amount } : undefined });
    return this.settleOrKeep(checked);
  }

  private async apply(coupon: KeptCoupon, event: KeptCouponEvent): Promise<KeptCoupon | undefined> {
    try {
      return await this.deps.book.apply(coupon.id, event);
    } catch (e) {
      // The device refused the write: nothing is sent that is not marked on it first.
      developerLog(`A kept coupon could not be updated on this phone: ${String(e)}`);
      return undefined;
    }
  }

  /** Announces a coupon whose outcome is now known. */
  private settleOrKeep(coupon: KeptCoupon | undefined): KeptCoupon | undefined {
    if (coupon && isSettled(stateOf(coupon))) this.deps.announce(coupon);
    return coupon;
  }

  /** Still the session the pass began in, and still online. */
  private stillSession(session: number): boolean {
    return session === this.session && this.deps.hasSession() && this.deps.isOnline();
  }
}
