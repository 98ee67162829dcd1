import { fetchProvider, keepForRun } from '@/common/provider/fetch_provider';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { RetailerBaseResponseModel } from '../../domain/scan_model/retailer_model';

/**
 * The retailers and their serial ranges: fetched the first time a coupon is
 * submitted and reused for the rest of the run (never invalidated).
 */
export const getRetailerListDataProvider = fetchProvider<RetailerBaseResponseModel>({
  name: 'getRetailerListDataProvider',
  lifetime: keepForRun,
  fetch: (registry) => registry.read(authRepoProvider).getRetailerDataList(),
});
