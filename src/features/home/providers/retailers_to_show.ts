import type { AsyncResult } from '@/common/async_result';
import { useFetch } from '@/common/provider/hooks';
import type { UserModel } from '@/features/auth/domain/user_model';
import { getKeptRetailerListProvider } from '@/features/coupon_scanner/providers/kept_coupon_providers';
import { useInternetConnected } from '../controller/internet_controller';
import { retailersToShow } from '../controller/offline_retailers';
import type { RetailerBaseResponseModel } from '../domain/scan_model/retailer_model';
import { getRetailerListDataProvider } from './future_providers/scan_future_providers';

/**
 * The retailer list a screen names a scanned coupon's retailer from (the
 * submission screen, the scanning tray, the summary): the one fetched in
 * this run, or without a connection the plumber's last one kept on the phone.
 */
export function useRetailersToShow(user: UserModel): AsyncResult<RetailerBaseResponseModel> {
  const live = useFetch(getRetailerListDataProvider);
  const connected = useInternetConnected();
  const kept = useFetch(getKeptRetailerListProvider(user.id ?? -1));
  return retailersToShow(live, connected, kept);
}
