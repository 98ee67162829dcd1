import type { Registry } from '@/common/provider/registry';
import { newIdempotencyKey } from '@/common/services/idempotency_key';
import { developerLog } from '@/utils/log_utils';
import { toQrResponseType } from '@/utils/extensions/string_extension';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';
import type { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { parseCouponPayload } from '../domain/coupon_payload';
import { readHistoryVerdict } from '../domain/coupon_settlement';
import { couponSubmissionFor } from '../domain/coupon_submission';
import { couponCodeOf, isSettled, KeptCouponState, stateOf, workFor, type KeptCoupon, type KeptCouponEvent } from '../domain/kept_coupon';
import type { QrSubmitNotifier, SubmissionResult } from './scanner_notifiers';

/** A list of coupons to send, stored on the device (the kept coupons, the scanning tray). */
export interface CouponQueue {
  whenLoaded(): Promise<void>;
  /** Whether any plumber's coupon waits for a request or a look at his history. */
  hasWork(): boolean;
  /** The plumber's coupons the sender may work on, oldest scan first. */
  workOf(owner: number): readonly KeptCoupon[];
  /** Moves a coupon on by the queue's rules and stores it first; nothing when the event does not apply. */
  apply(id: string, event: KeptCouponEvent): Promise<KeptCoupon | undefined>;
}

/** What the sender needs around it; the providers file puts the app's own pieces in. */
export interface CouponSenderDeps {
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
}

/** How a pass ended. */
export interface PassResult {
  /** The plumber it sent for; nothing when it did not begin (no connection, no session, nothing to do, no profile). */
  readonly plumber: UserModel | undefined;
  /** How many of his coupons it found credited. */
  readonly credited: number;
}

/**
 * Sends stored coupons of the signed-in plumber, one by one, with the same
 * request as a live scan. Each is marked as on its way (on the device, with
 * its values and `Idempotency-Key`) before its request goes out; a request
 * without an answer, and an answer "used" after such a request, are settled
 * from his coupon history before anything is sent again, so a coupon is
 * never sent twice on purpose and his own lost credit never reads as used;
 * the retry of a request whose answer was lost repeats it under its key. A
 * coupon is sent only while its owner's session is the one signed in: the
 * sender checks that right before each request and drops whatever a change
 * of plumber leaves half done. Passes run one at a time, whichever list they
 * work on.
 */
export class CouponSender {
  private turn: Promise<unknown> = Promise.resolve();
  /** Counts the changes of plumber (sign-ins and sign-outs). */
  private session = 0;

  constructor(
    registry: Registry,
    private readonly deps: CouponSenderDeps,
  ) {
    registry.onForgetPlumber(() => {
      this.session += 1;
    });
  }

  /**
   * Goes once through the signed-in plumber's coupons of `queue` that need
   * work, after any pass still running; `settled` hears of each coupon
   * whose outcome became known. It stops early where the connection went,
   * the plumber changed, the device refused a write or a list it needs
   * could not be read: what is left waits for the next pass. With `only`,
   * it sends nothing unless that plumber is the one signed in.
   */
  pass(queue: CouponQueue, settled: (coupon: KeptCoupon) => void = () => undefined, only?: { readonly owner: number }): Promise<PassResult> {
    const run = this.turn.then(() => this.passNow(queue, settled, only?.owner));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async passNow(queue: CouponQueue, settled: (coupon: KeptCoupon) => void, onlyOwner: number | undefined): Promise<PassResult> {
    const none: PassResult = { plumber: undefined, credited: 0 };
    await queue.whenLoaded();
    // Without work for anyone, not even the profile is asked for.
    if (!this.deps.isOnline() || !this.deps.hasSession() || !queue.hasWork()) return none;
    const session = this.session;
    let plumber: UserModel | undefined;
    try {
      plumber = await this.deps.sessionPlumber();
    } catch (e) {
      developerLog(`Coupons wait: the profile could not be read (${String(e)})`);
      return none;
    }
    const owner = plumber?.id;
    if (!plumber || owner === undefined || !this.stillSession(session)) return none;
    if (onlyOwner !== undefined && owner !== onlyOwner) return none;
    let credited = 0;
    for (const coupon of queue.workOf(owner)) {
      if (workFor(coupon) === 'none') continue;
      if (!this.stillSession(session)) break;
      const outcome = await new CouponAttempt(queue, this.deps, plumber, () => this.stillSession(session), settled).work(coupon);
      if (outcome === 'stop') break;
      if (outcome === KeptCouponState.credited) credited += 1;
    }
    return { plumber, credited };
  }

  /** Still the session the pass began in, and still online. */
  private stillSession(session: number): boolean {
    return session === this.session && this.deps.hasSession() && this.deps.isOnline();
  }
}

/** The work on one coupon of a pass: at most one request and the history checks it needs. */
class CouponAttempt {
  constructor(
    private readonly queue: CouponQueue,
    private readonly deps: CouponSenderDeps,
    private readonly plumber: UserModel,
    private readonly stillSession: () => boolean,
    private readonly settled: (coupon: KeptCoupon) => void,
  ) {}

  async work(kept: KeptCoupon): Promise<KeptCouponState | 'stop'> {
    let coupon: KeptCoupon | undefined = kept;
    if (workFor(coupon) === 'checkHistory') {
      coupon = await this.checkHistory(coupon);
      if (!coupon) return 'stop';
    }
    if (workFor(coupon) !== 'send') return stateOf(coupon);
    coupon = await this.send(coupon);
    if (!coupon) return 'stop';
    if (workFor(coupon) === 'checkHistory') {
      coupon = await this.checkHistory(coupon);
      if (!coupon) return 'stop';
    }
    return stateOf(coupon);
  }

  /** Sends one waiting coupon; nothing when it could not go out and the pass should stop. */
  private async send(coupon: KeptCoupon): Promise<KeptCoupon | undefined> {
    let retailers: RetailerBaseResponseModel;
    try {
      retailers = await this.deps.retailers();
    } catch (e) {
      developerLog(`Coupons wait: the retailer list could not be read (${String(e)})`);
      return undefined;
    }
    const fresh = couponSubmissionFor(parseCouponPayload(coupon.text), retailers.data, this.plumber);
    await this.deps.submitter.whenIdle();
    // Written with its values and key before it goes out; a retry after a lost answer keeps its request's.
    const sending = await this.apply(coupon, { kind: 'send', amount: fresh.amount, retailer: fresh.retailer, key: newIdempotencyKey() });
    if (!sending || stateOf(sending) !== KeptCouponState.sending) return undefined;
    // Checked right before the request, in the same turn as the token is read for it.
    if (!this.stillSession() || this.deps.submitter.isBusy()) {
      await this.apply(sending, { kind: 'notSent' });
      return undefined;
    }
    const submission = { couponCode: fresh.couponCode, retailer: sending.retailer ?? fresh.retailer, amount: sending.amount ?? fresh.amount };
    const result: SubmissionResult = await this.deps.submitter.submit(submission, sending.attemptKey);
    switch (result.kind) {
      case 'answer':
        return this.announced(await this.apply(sending, { kind: 'answer', outcome: toQrResponseType(result.answer.type) }));
      case 'failure':
        developerLog(`A coupon got no answer: ${String(result.error)}`);
        return this.apply(sending, { kind: 'noAnswer' });
      case 'busy':
        await this.apply(sending, { kind: 'notSent' });
        return undefined;
    }
  }

  /**
   * Reads his coupon history: a coupon it lists was credited to him;
   * otherwise a lost request is sent again and a "used" coupon was used
   * before. Nothing when the history could not be read (the coupon waits for
   * the next pass).
   */
  private async checkHistory(coupon: KeptCoupon): Promise<KeptCoupon | undefined> {
    const verdict = await readHistoryVerdict(this.deps.couponHistory, couponCodeOf(coupon));
    if (verdict.kind === 'unreadable') {
      developerLog(`Coupons wait: the coupon history could not be read (${String(verdict.error)})`);
      return undefined;
    }
    if (!this.stillSession()) return undefined;
    const credited = verdict.kind === 'credited' ? { amount: verdict.amount } : undefined;
    return this.announced(await this.apply(coupon, { kind: 'historyChecked', credited }));
  }

  private async apply(coupon: KeptCoupon, event: KeptCouponEvent): Promise<KeptCoupon | undefined> {
    try {
      return await this.queue.apply(coupon.id, event);
    } catch (e) {
      // The device refused the write: nothing is sent that is not marked on it first.
      developerLog(`A coupon could not be updated on this phone: ${String(e)}`);
      return undefined;
    }
  }

  /** Tells of a coupon whose outcome is now known. */
  private announced(coupon: KeptCoupon | undefined): KeptCoupon | undefined {
    if (coupon && isSettled(stateOf(coupon))) this.settled(coupon);
    return coupon;
  }
}
