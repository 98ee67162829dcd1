import { AsyncResult } from '@/common/async_result';
import { ControllerState, AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { newIdempotencyKey } from '@/common/services/idempotency_key';
import { outcomeIsUnknown } from '@/common/services/request_outcome';
import { ApiDataException } from '@/exceptions/data_exception';
import { failureMessageOf } from '@/exceptions/failure_message';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { CommonMessageModel } from '../domain/common_message_model';
import { newPayoutsOf, payoutIdsOf, PayoutTexts } from '../domain/payout_settlement';

/** The result of the last payout request. */
export type RedeemRequestState = ControllerState<CommonMessageModel>;
export const RedeemRequestState = ControllerState.of<CommonMessageModel>();

/** The result of the last cancellation of one payout request. */
export type CancelRedeemState = ControllerState<CommonMessageModel>;
export const CancelRedeemState = ControllerState.of<CommonMessageModel>();

/** How one press of "Submit" ended, for the screen that made it. */
export type RedeemResult =
  /** The backend answered (its `success` says whether it took the request). */
  | { readonly kind: 'answered'; readonly answer: CommonMessageModel }
  /** The answer was lost, and his payout list shows the request: it was made. */
  | { readonly kind: 'arrived'; readonly message: string }
  /** It failed; the error's text says what is known of the request (also stored in the state). */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A request of his was still on its way: nothing was sent. */
  | { readonly kind: 'busy' };

/** One payout attempt: its key goes with every send of it, `before` is his payout list before it first went out. */
interface Attempt {
  readonly amount: number;
  readonly key: string;
  readonly before: ReadonlySet<number>;
}

type LookUp = { readonly kind: 'arrived'; readonly message: string } | { readonly kind: 'notArrived' } | { readonly kind: 'unreadable'; readonly error: unknown };

/**
 * Asks for part of the wallet to be paid out, at most once per attempt
 * whatever is lost on the way. Each attempt carries an idempotency key
 * (sent again with its retry, so a backend that knows the header acts once)
 * and the payout list read before it went out. A request that ends without
 * a known outcome is looked up in the payout list before anything is sent
 * again: a new payout of that amount there is the request, made; none means
 * it did not arrive and the retry goes out under the same key. One request
 * is on its way at a time: a press while one is (three clicks in one task)
 * sends nothing more.
 */
export class RedeemRequestNotifier extends AsyncNotifier<CommonMessageModel> {
  private sending = false;
  /** Counts the changes of plumber: a result that comes back after one is not his to keep. */
  private generation = 0;
  /** The attempt whose outcome is not known yet, to be looked up before anything is sent again. */
  private unsettled: Attempt | undefined;
  /** His payout ids read ahead of the next attempt (`prepare`). */
  private listAhead: Promise<ReadonlySet<number>> | undefined;

  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'redeemRequestNotifierProvider');
  }

  /** Reads his payout list ahead of a request, while he types the amount (the request screen opens). */
  prepare(): void {
    if (this.listAhead) return;
    const ahead = this.readPayoutIds();
    this.listAhead = ahead;
    ahead.catch(() => {
      // Read again when the request is made.
      if (this.listAhead === ahead) this.listAhead = undefined;
    });
  }

  /** Whether a request is on its way. */
  isBusy(): boolean {
    return this.sending;
  }

  async redeemRequest(amount: number): Promise<RedeemResult> {
    if (this.sending) return { kind: 'busy' };
    this.sending = true;
    this.loadingState();
    const generation = this.generation;
    try {
      const result = await this.attemptPayout(amount);
      if (generation !== this.generation) return result;
      if (result.kind === 'answered') this.state = { value: AsyncResult.data<CommonMessageModel | undefined>(result.answer) };
      else if (result.kind === 'arrived') {
        this.state = { value: AsyncResult.data<CommonMessageModel | undefined>({ success: true, message: result.message }) };
      } else if (result.kind === 'failed') this.state = { value: AsyncResult.error(result.error) };
      return result;
    } finally {
      this.sending = false;
    }
  }

  private async attemptPayout(amount: number): Promise<RedeemResult> {
    const open = this.unsettled;
    if (open) {
      // The last request may have been made: it is looked up before anything is sent again.
      const found = await this.lookUp(open);
      if (found.kind === 'arrived') return this.settled(found);
      if (found.kind === 'unreadable') return failed(found.error, PayoutTexts.unchecked(failureMessageOf(found.error), open.amount));
      if (open.amount !== amount) this.unsettled = undefined;
    }
    let attempt = this.unsettled;
    if (!attempt) {
      let before: ReadonlySet<number>;
      try {
        before = await (this.listAhead ?? this.readPayoutIds());
      } catch (e) {
        this.listAhead = undefined;
        return failed(e, PayoutTexts.notSent(failureMessageOf(e)));
      }
      attempt = { amount, key: newIdempotencyKey(), before };
    }
    try {
      const answer = await this.repository.redeemRequest(amount, attempt.key);
      this.unsettled = undefined;
      // A payout may have been made: the next attempt reads the list again.
      this.listAhead = undefined;
      return { kind: 'answered', answer };
    } catch (e) {
      if (!outcomeIsUnknown(e)) {
        // Refused: nothing was made, and the list read before still holds for the next attempt.
        this.unsettled = undefined;
        this.listAhead = Promise.resolve(attempt.before);
        return { kind: 'failed', error: e };
      }
      this.unsettled = attempt;
      const found = await this.lookUp(attempt);
      if (found.kind === 'arrived') return this.settled(found);
      const cause = failureMessageOf(e);
      return failed(e, found.kind === 'notArrived' ? PayoutTexts.notArrived(cause, amount) : PayoutTexts.unchecked(cause, amount));
    }
  }

  /** Whether the attempt's payout is in his list now. */
  private async lookUp(attempt: Attempt): Promise<LookUp> {
    try {
      const found = newPayoutsOf(attempt.before, await this.repository.getRedeemHistory({}), attempt.amount);
      return found.length > 0 ? { kind: 'arrived', message: PayoutTexts.arrived(attempt.amount, found) } : { kind: 'notArrived' };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }

  private settled(found: { readonly message: string }): RedeemResult {
    this.unsettled = undefined;
    this.listAhead = undefined;
    return { kind: 'arrived', message: found.message };
  }

  private async readPayoutIds(): Promise<ReadonlySet<number>> {
    return payoutIdsOf(await this.repository.getRedeemHistory({}));
  }

  /** The next plumber starts with no attempt of this one's. */
  protected override reset(): void {
    this.generation += 1;
    this.unsettled = undefined;
    this.listAhead = undefined;
    super.reset();
  }
}

/** A failure whose text says what is known of the request; the cause stays the original failure. */
function failed(cause: unknown, message: string): RedeemResult {
  return { kind: 'failed', error: new ApiDataException(message, { cause }) };
}

/**
 * Cancels one pending payout request; the outcome is only stored, for the
 * request's tile to react to. The attempt's idempotency key is kept until an
 * answer comes, so a retry after a lost answer is the same cancellation.
 */
export class CancelRedeemNotifier extends AsyncNotifier<CommonMessageModel> {
  private key: string | undefined;

  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
    readonly id: string,
  ) {
    super(registry, `cancelRedeemNotifierProvider(${id})`);
  }

  async cancelRedeemRequest(id: string = this.id): Promise<void> {
    if (ControllerState.isLoading(this.state)) return;
    const key = (this.key ??= newIdempotencyKey());
    await this.runAndStore(async () => {
      try {
        const answer = await this.repository.cancelRedeemRequest(id, key);
        this.key = undefined;
        return answer;
      } catch (e) {
        if (!outcomeIsUnknown(e)) this.key = undefined;
        throw e;
      }
    });
  }

  private handled: unknown = this.state.value;

  /**
   * True once for each new settled outcome (an answer or a failure), so the
   * tile that shows this request reacts to it once, however often it mounts.
   */
  takeUnhandled(value: CancelRedeemState['value']): boolean {
    if (value.status === 'loading' || value === this.handled) return false;
    this.handled = value;
    return true;
  }
}
