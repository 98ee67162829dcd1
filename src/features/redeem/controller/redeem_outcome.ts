import { invalidate } from '@/common/provider/fetch_provider';
import type { Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { outcomeIsUnknown } from '@/common/services/request_outcome';
import { failureMessageOf } from '@/exceptions/failure_message';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { PayoutTexts } from '../domain/payout_settlement';
import { RedeemTexts } from '../domain/redeem_amount';
import { getRedeemListDataProvider } from '../providers/future_providers';
import type { CancelRedeemState, RedeemResult } from './controller';

/** What the request screen does next. */
export type RedeemFollowUp = 'showList' | 'stay';

/**
 * Tells the plumber how his payout request ended, wherever he is by then.
 * On the request screen: a success notice and the payout list in its place,
 * a refusal's notice, or (through the screen's listener on the controller)
 * the failure's dialog. Once he has left it (back while it was on its way),
 * the same news as a notice over the screen he is on, and no navigation.
 * A payout made has his wallet and payout list fetched again either way.
 */
export function followUpRedeemResult(registry: Registry, result: RedeemResult, stillOnScreen: boolean): RedeemFollowUp {
  const overlay = registry.read(loadingOverlayProvider);
  const tell = (kind: 'success' | 'error', message: string) => {
    if (!stillOnScreen) overlay.queueNotice(kind, message);
    else if (kind === 'success') overlay.showSuccess(message);
    else overlay.showError(message);
  };
  switch (result.kind) {
    case 'busy':
      return 'stay';
    case 'failed':
      // On the screen its dialog shows it.
      if (!stillOnScreen) overlay.queueNotice('error', failureMessageOf(result.error));
      return 'stay';
    case 'answered':
      if (result.answer.success !== true) {
        tell('error', result.answer.message ?? RedeemTexts.refused);
        return 'stay';
      }
      payoutMade(registry);
      tell('success', result.answer.message ?? RedeemTexts.submitted);
      return stillOnScreen ? 'showList' : 'stay';
    case 'arrived':
      payoutMade(registry);
      tell('success', result.message);
      return stillOnScreen ? 'showList' : 'stay';
  }
}

/** His wallet and payout list are fetched again: the screens showing them have them current. */
export function payoutMade(registry: Registry): void {
  void invalidate(registry, userProfileProvider);
  void invalidate(registry, getRedeemListDataProvider);
}

/**
 * How a request's tile takes the outcome of its cancellation: an answer has
 * the list and his wallet fetched again and its message shown; a failure
 * gives the text for the tile's dialog. A failure that leaves the outcome
 * unknown (no answer, a server fault) also has the list and wallet fetched
 * again, so the tile shows what the backend now holds rather than a
 * "Cancel" that may no longer apply.
 */
export function followUpCancelOutcome(registry: Registry, value: CancelRedeemState['value']): { readonly dialog?: string } {
  if (value.status === 'data') {
    if (value.value === undefined) return {};
    payoutMade(registry);
    registry.read(loadingOverlayProvider).showSuccess(value.value.message ?? '');
    return {};
  }
  if (value.status !== 'error') return {};
  if (!outcomeIsUnknown(value.error)) return { dialog: failureMessageOf(value.error) };
  payoutMade(registry);
  return { dialog: PayoutTexts.cancelUnknown(failureMessageOf(value.error)) };
}
