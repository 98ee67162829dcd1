import { t } from '@lingui/core/macro';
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

/** An amount as the messages write it after "Rs.": "10", "10.50". */
export function payoutAmountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

export const PayoutTexts = {
  /** The answer was lost, and the list shows the request. */
  arrived(amount: number, found: readonly RedeemModel[]): string {
    const rupees = payoutAmountText(amount);
    const status = found[0]?.status ?? 'pending';
    const times = found.length;
    return times > 1
      ? t`Your payout request of Rs. ${rupees} reached us ${times} times: they are in your payout list (${status}). Cancel the ones you do not want.`
      : t`Your payout request of Rs. ${rupees} reached us: it is in your payout list (${status}).`;
  },
  /** The answer was lost, and the list does not show the request: nothing was taken, sending again is safe. `cause`: the failure's own text. */
  notArrived(cause: string, amount: number): string {
    const lead = sentence(cause);
    const rupees = payoutAmountText(amount);
    return t`${lead}Your payout request of Rs. ${rupees} did not reach us: nothing was taken from your wallet. You can submit it again.`;
  },
  /** The answer was lost and the list could not be read either. */
  unchecked(cause: string, amount: number): string {
    const lead = sentence(cause);
    const rupees = payoutAmountText(amount);
    return t`${lead}We could not check whether your payout request of Rs. ${rupees} reached us. Submit again once you are connected: it is looked up first, never sent twice.`;
  },
  /** A cancellation's answer was lost: the list fetched again tells. */
  cancelUnknown(cause: string): string {
    const lead = sentence(cause);
    return t`${lead}Your payout list is fetched again and shows whether the request was cancelled.`;
  },
  /** The list could not be read before the request, so the request was not sent. */
  notSent(cause: string): string {
    const lead = sentence(cause);
    return t`${lead}Your payout request was not sent. Please try again.`;
  },
};
