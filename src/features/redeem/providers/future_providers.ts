import { useAtomValue } from 'jotai';
import type { AsyncResult } from '@/common/async_result';
import { disposeWhenUnwatched, fetchFamily } from '@/common/provider/fetch_provider';
import { fetchForNextScreen, useFetch } from '@/common/provider/hooks';
import type { Registry } from '@/common/provider/registry';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import {
  redeemFilterPickedDateProvider,
  requestDateText,
} from '@/features/home/providers/state_providers/filter_date_provider';
import type { RedeemListBaseModel } from '../domain/redeem_model';

/** The payout requests for one request date ("yyyy-MM-dd", or empty for all days); dropped when unwatched. */
export const getRedeemListDataProvider = fetchFamily<string, RedeemListBaseModel>({
  name: 'getRedeemListDataProvider',
  lifetime: disposeWhenUnwatched,
  key: (requestDate) => [requestDate],
  fetch: (registry, requestDate) => registry.read(authRepoProvider).getRedeemHistory({ requestDate }),
});

/** The payout requests for the redeem filter date, as a screen watches them. */
export function useRedeemList(): AsyncResult<RedeemListBaseModel> {
  const date = useAtomValue(redeemFilterPickedDateProvider);
  return useFetch(getRedeemListDataProvider(requestDateText(date)));
}

/** Starts fetching the list the payout list is about to show (its screen is on its way). */
export function fetchRedeemListForScreen(registry: Registry): void {
  const date = registry.store.get(redeemFilterPickedDateProvider);
  void fetchForNextScreen(registry, getRedeemListDataProvider(requestDateText(date)));
}
