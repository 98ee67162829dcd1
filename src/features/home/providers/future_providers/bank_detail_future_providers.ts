import { disposeWhenUnwatched, fetchProvider } from '@/common/provider/fetch_provider';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { BankDetailResponseModel } from '../../domain/bank_detail_model';

/**
 * The stored bank details, or `null` when none are stored (the query cache
 * takes `undefined` for a failed fetch); dropped when the screen closes, so
 * each opening fetches anew.
 */
export const getBankDetailProvider = fetchProvider<BankDetailResponseModel | null>({
  name: 'getBankDetailProvider',
  lifetime: disposeWhenUnwatched,
  fetch: (registry) => registry.read(authRepoProvider).getBankDetail().then((stored) => stored ?? null),
});
