import { ControllerState, AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { CommonMessageModel } from '../domain/common_message_model';

/** The result of the last payout request. */
export type RedeemRequestState = ControllerState<CommonMessageModel>;
export const RedeemRequestState = ControllerState.of<CommonMessageModel>();

/** The result of the last cancellation of one payout request. */
export type CancelRedeemState = ControllerState<CommonMessageModel>;
export const CancelRedeemState = ControllerState.of<CommonMessageModel>();

/** Asks for part of the wallet to be paid out. */
export class RedeemRequestNotifier extends AsyncNotifier<CommonMessageModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'redeemRequestNotifierProvider');
  }

  /** Gives the answer, or raises the failure again after storing it. */
  redeemRequest(amount: number): Promise<CommonMessageModel> {
    return this.run(() => this.repository.redeemRequest(amount));
  }
}

/** Cancels one pending payout request; the outcome is only stored, for the request's tile to react to. */
export class CancelRedeemNotifier extends AsyncNotifier<CommonMessageModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
    readonly id: string,
  ) {
    super(registry, `cancelRedeemNotifierProvider(${id})`);
  }

  async cancelRedeemRequest(id: string = this.id): Promise<void> {
    await this.runAndStore(() => this.repository.cancelRedeemRequest(id));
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
