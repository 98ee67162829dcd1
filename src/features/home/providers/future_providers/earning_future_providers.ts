import { disposeWhenUnwatched, fetchFamily } from '../../../../common/provider/fetch_provider';
import { authRepoProvider } from '../../../auth/provider/class_providers/auth_class_providers';
import type { EarningListBaseModel } from '../../domain/earning_model';

/**
 * The earnings with their total, for one request date ("yyyy-MM-dd", or
 * empty for all days); dropped when no screen shows it. Invalidate the whole
 * family (`invalidate(registry, getEarningListDataProvider)`) to fetch again.
 */
export const getEarningListDataProvider = fetchFamily<string, EarningListBaseModel>({
  name: 'getEarningListDataProvider',
  lifetime: disposeWhenUnwatched,
  key: (requestDate) => [requestDate],
  fetch: (registry, requestDate) => registry.read(authRepoProvider).getTotalEarnings(requestDate),
});
