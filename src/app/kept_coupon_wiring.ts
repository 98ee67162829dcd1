import { mdTransitionAnimation } from '@ionic/core/components';
import { prefetchFuture } from '@/common/provider/fetch_provider';
import type { Registry } from '@/common/provider/registry';
import type { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { knownPlumberProvider } from '@/features/auth/provider/known_plumber_provider';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import {
  couponTrayProvider,
  keptCouponBookProvider,
  keptCouponSenderProvider,
  keptRetailerListsProvider,
} from '@/features/coupon_scanner/providers/kept_coupon_providers';
import { askToKeepCouponsForGood } from '@/features/coupon_scanner/controller/kept_coupon_storage';
import { internetConnectionProvider } from '@/features/home/controller/internet_controller';
import { InternetState } from '@/features/home/controller/internet_state';
import { getRetailerListDataProvider } from '@/features/home/providers/future_providers/scan_future_providers';
import { platformProvider } from '@/platform/app_platform';
import { KycStatus, toKycStatus } from '@/utils/extensions/string_extension';
import { developerLog } from '@/utils/log_utils';
import { whenIdle } from '@/utils/when_idle';

const wired = new WeakSet<Registry>();

/**
 * Sends the kept coupons when the plumber can send them: once the
 * connection is back, whenever his profile arrives (a sign-in, a start with
 * a stored session, a refresh: in the next idle moment), and once now. Also keeps each retailer list
 * the app fetches on the device and, for a plumber who may scan, fetches
 * ahead what the scanner needs, for scanning without a connection; and once
 * there is a kept coupon, asks the device to keep them for good. Once per
 * registry; answers the function that stops it.
 */
export function wireKeptCoupons(registry: Registry): () => void {
  if (wired.has(registry)) return () => undefined;
  wired.add(registry);
  // The page transition Ionic fetches on the first push comes with this module, so that the browser
  // build can still open the scanner once the connection is gone (the phone has every file).
  if (typeof mdTransitionAnimation !== 'function') developerLog('No page transition');
  const known = registry.read(knownPlumberProvider);
  const stopPersisting = askToKeepCouponsForGood(registry, registry.read(keptCouponBookProvider));
  const sender = registry.read(keptCouponSenderProvider);
  const retailerLists = registry.read(keptRetailerListsProvider);
  const internet = registry.read(internetConnectionProvider);
  const scanner = registry.read(platformProvider).barcodeScanner;
  let preparedOffline = false;
  let retailersAhead = false;
  const stopSession = registry.onForgetPlumber(() => {
    retailersAhead = false;
  });
  const send = () => {
    if (!InternetState.isConnected(internet.value)) return;
    void sender.sendWaiting();
    if (toKycStatus(known.value?.kycStatus) !== KycStatus.approved) return;
    // A plumber who may scan gets what scanning without a connection needs: the decoder once,
    // and his retailer list once a session (kept on the device when it arrives).
    if (!preparedOffline) {
      preparedOffline = true;
      void scanner.prepareOffline();
      // His "Scan several" tray is read from the phone now, not while the first scanner's camera starts.
      registry.read(couponTrayProvider);
    }
    if (!retailersAhead) {
      retailersAhead = true;
      void prefetchFuture(registry, getRetailerListDataProvider).catch(() => undefined);
    }
  };
  const stopInternet = registry.store.sub(internet.atom, send);
  const stopQueries = registry.queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const name = event.query.queryKey[0];
    // Once the screen that asked for the profile has been built with it.
    if (name === userProfileProvider.key[0]) whenIdle(send);
    else if (name === getRetailerListDataProvider.key[0]) {
      const owner = known.value?.id;
      const answer = event.query.state.data as RetailerBaseResponseModel | undefined;
      if (owner !== undefined && answer) {
        retailerLists.save(owner, answer).catch((e: unknown) => developerLog(`Keeping the retailer list failed: ${String(e)}`));
      }
    }
  });
  send();
  return () => {
    stopInternet();
    stopQueries();
    stopSession();
    stopPersisting();
    wired.delete(registry);
  };
}
