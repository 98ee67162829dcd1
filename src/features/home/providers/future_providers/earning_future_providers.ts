import { useAtomValue } from 'jotai';
import type { AsyncResult } from '@/common/async_result';
import { disposeWhenUnwatched, fetchFamily } from '@/common/provider/fetch_provider';
import { useFetch } from '@/common/provider/hooks';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { EarningListBaseModel } from '../../domain/earning_model';
import { earningFilterPickedDateProvider, requestDateText } from '../state_providers/filter_date_provider';

/**
 * The earnings with their total, for one request date ("yyyy-MM-dd", or
 * empty for all days). Keyed by that date, so a newly picked day is a new
 * fetch; dropped when no screen shows it. Invalidate the whole family
 * (`invalidate(registry, getEarningListDataProvider)`) to fetch again.
 */
export const getEarningListDataProvider = fetchFamily<string, EarningListBaseModel>({
  name: 'getEarningListDataProvider',
  lifetime: disposeWhenUnwatched,
  key: (requestDate) => [requestDate],
  fetch: (registry, requestDate) => registry.read(authRepoProvider).getTotalEarnings(requestDate),
});

/** The earnings for the earning filter date, as a screen watches them. */
export function useEarningList(): AsyncResult<EarningListBaseModel> {
  const date = useAtomValue(earningFilterPickedDateProvider);
  return useFetch(getEarningListDataProvider(requestDateText(date)));
}
