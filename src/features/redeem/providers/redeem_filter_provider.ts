import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { keptAtom } from '@/common/provider/state_atoms';
import type { RedeemModel } from '../domain/redeem_model';

/** The status filter of the payout list, in the order of its buttons' meaning. */
export const RedeemStatus = { all: 'all', pending: 'pending', paid: 'paid' } as const;
export type RedeemStatus = (typeof RedeemStatus)[keyof typeof RedeemStatus];

/** The chosen status filter; `all` at start, kept for the run. */
export const redeemListFilter = keptAtom<RedeemStatus>(RedeemStatus.all);

/**
 * The entries to show for a status filter, in their received order. The
 * comparison is exact: "Paid" or "rejected" entries show only under `all`.
 */
export function filteredRedeemProvider(list: readonly RedeemModel[], filter: RedeemStatus): readonly RedeemModel[] {
  if (filter === RedeemStatus.all) return list;
  return list.filter((entry) => entry.status === filter);
}

/** The fetched list narrowed by the current status filter. */
export function useFilteredRedeems(list: readonly RedeemModel[]): readonly RedeemModel[] {
  const filter = useAtomValue(redeemListFilter);
  return useMemo(() => filteredRedeemProvider(list, filter), [list, filter]);
}
