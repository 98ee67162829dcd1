import { asLeadingSentence as sentence } from '@/utils/sentence_text';
import type { RedeemListBaseModel, RedeemModel } from './redeem_model';

/**
 * Settling a payout request whose answer was lost. The payout list tells
 * whether it reached the backend: a payout of that amount that the list did
 * not hold before the request went out is that request. The list's records
 * carry no request key, so the list read before sending is what makes the
 * look-up exact (another payout of the same amount made earlier is not
 * mistaken for it).
 */

/** The ids of the payouts a list holds. */
export function payoutIdsOf(list: RedeemListBaseModel): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const payout of list.data ?? []) if (payout.id !== undefined) ids.add(payout.id);
  return ids;
}

/** In paisa, so that 10 and 10.0 (or 10.1 and 10.10) are the same amount. */
const paisa = (amount: number) => Math.round(amount * 100);

/** The payouts of `amount` in `after` that were not in the list read before the request went out. */
export function newPayoutsOf(before: ReadonlySet<number>, after: RedeemListBaseModel, amount: number): RedeemModel[] {
  return (after.data ?? []).filter(
    (p) => p.id !== undefined && !before.has(p.id) && p.amount !== undefined && paisa(p.amount) === paisa(amount),
  );
}

/** "Rs. 10", "Rs. 10.50". */
export function payoutAmountText(amount: number): string {
  return Number.isInteger(amount) ? `Rs. ${amount}` : `Rs. ${amount.toFixed(2)}`;
}

export const PayoutTexts = {
  /** The answer was lost, and the list shows the request. */
  arrived(amount: number, found: readonly RedeemModel[]): string {
    const status = found[0]?.status ?? 'pending';
    if (found.length > 1) {
      return (
        `Your payout request of ${payoutAmountText(amount)} reached us ${found.length} times: ` +
        `they are in your payout list (${status}). Cancel the ones you do not want.`
      );
    }
    return `Your payout request of ${payoutAmountText(amount)} reached us: it is in your payout list (${status}).`;
  },
  /** The answer was lost, and the list does not show the request: nothing was taken, sending again is safe. */
  notArrived(cause: string, amount: number): string {
    return (
      `${sentence(cause)}Your payout request of ${payoutAmountText(amount)} did not reach us: ` +
      'nothing was taken from your wallet. You can submit it again.'
    );
  },
  /** The answer was lost and the list could not be read either. */
  unchecked(cause: string, amount: number): string {
    return (
      `${sentence(cause)}We could not check whether your payout request of ${payoutAmountText(amount)} reached us. ` +
      'Submit again once you are connected: it is looked up first, never sent twice.'
    );
  },
  /** A cancellation's answer was lost: the list fetched again tells. */
  cancelUnknown(cause: string): string {
    return `${sentence(cause)}Your payout list is fetched again and shows whether the request was cancelled.`;
  },
  /** The list could not be read before the request, so the request was not sent. */
  notSent(cause: string): string {
    return `${sentence(cause)}Your payout request was not sent. Please try again.`;
  },
};
