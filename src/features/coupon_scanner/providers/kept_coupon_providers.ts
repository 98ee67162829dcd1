import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { disposeWhenUnwatched, fetchFamily, invalidate, readFuture } from '@/common/provider/fetch_provider';
import { useRead } from '@/common/provider/hooks';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { platformProvider } from '@/platform/app_platform';
import type { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { useKnownPlumber } from '@/features/auth/provider/known_plumber_provider';
import { getCouponHistoryListDataProvider } from '@/features/home/providers/future_providers/coupon_history_future_providers';
import { getEarningListDataProvider } from '@/features/home/providers/future_providers/earning_future_providers';
import type { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import { getRetailerListDataProvider } from '@/features/home/providers/future_providers/scan_future_providers';
import { isInternetConnected } from '@/features/home/providers/internet_providers';
import { KeptCouponBook, type KeptCouponBookState } from '../controller/kept_coupon_book';
import { CouponBatchSender } from '../controller/coupon_batch_sender';
import { CouponSender } from '../controller/coupon_sender';
import { CouponTray } from '../controller/coupon_tray';
import type { DurableCouponListState } from '../controller/durable_coupon_list';
import { KeptCouponSender } from '../controller/kept_coupon_sender';
import { KeptRetailerLists } from '../controller/kept_retailer_lists';
import { keptCouponNotice } from '../domain/kept_coupon_texts';
import type { KeptCoupon } from '../domain/kept_coupon';
import { submitLiveCoupon, type LiveSubmissionResult } from '../controller/live_submission';
import type { CouponSubmission } from '../domain/coupon_submission';
import { submitCodeNotifierProvider } from './scanner_providers';

/** Every plumber's coupons kept on this phone (device-wide: a change of plumber leaves them waiting for their owners). */
export const keptCouponBookProvider = keptProvider(
  'keptCouponBookProvider',
  (registry) => new KeptCouponBook(registry, registry.read(platformProvider).durableStore),
);

/** The last retailer list each plumber fetched, for finding a retailer without a connection. */
export const keptRetailerListsProvider = keptProvider(
  'keptRetailerListsProvider',
  (registry) => new KeptRetailerLists(registry.read(platformProvider).durableStore),
);

function sessionProfile(registry: Registry): ProfileResponseModel | undefined {
  return registry.queryClient.getQueryData<ProfileResponseModel | undefined>(userProfileProvider.key);
}

/** Sends stored coupons (the kept ones, the scanning tray), one pass at a time, for the plumber signed in. */
export const couponSenderProvider = keptProvider('couponSenderProvider', (registry) => {
  const repository = registry.read(authRepoProvider);
  return new CouponSender(registry, {
    submitter: registry.read(submitCodeNotifierProvider),
    hasSession: () => registry.read(sharedPreferencesServiceProvider).userAuthToken !== undefined,
    isOnline: () => isInternetConnected(registry),
    // The profile the shell fetched in this session; without one (a failed fetch on screen is left as it is), a fetch of our own.
    sessionPlumber: async () => {
      const cached = sessionProfile(registry)?.data;
      if (cached) return cached;
      // The shell's fetch still on its way is joined; a failed one on screen is left as it is (a fetch of our own).
      if (registry.queryClient.getQueryState(userProfileProvider.key)?.fetchStatus === 'fetching') {
        return (await readFuture(registry, userProfileProvider))?.data;
      }
      return (await repository.getUserProfile())?.data;
    },
    couponHistory: () => repository.getCouponHistory(''),
    retailers: () => readFuture(registry, getRetailerListDataProvider),
  });
});

/** After coupons were credited: his totals, earnings and coupon history are fetched again. */
export function refreshAfterCredits(registry: Registry): void {
  void invalidate(registry, userProfileProvider);
  void invalidate(registry, getEarningListDataProvider);
  void invalidate(registry, getCouponHistoryListDataProvider);
}

/** Sends the kept coupons when the plumber is back online and signed in. */
export const keptCouponSenderProvider = keptProvider('keptCouponSenderProvider', (registry) => {
  const overlay = registry.read(loadingOverlayProvider);
  return new KeptCouponSender(
    {
      book: registry.read(keptCouponBookProvider),
      announce: (coupon) => {
        const notice = keptCouponNotice(coupon);
        overlay.queueNotice(notice.kind, notice.message);
      },
      credited: () => refreshAfterCredits(registry),
    },
    registry.read(couponSenderProvider),
  );
});

/** Every plumber's coupons of "Scan several" on this phone (device-wide, like the kept ones). */
export const couponTrayProvider = keptProvider(
  'couponTrayProvider',
  (registry) => new CouponTray(registry, registry.read(platformProvider).durableStore),
);

/** "Submit all" of the scanning tray. */
export const couponBatchSenderProvider = keptProvider(
  'couponBatchSenderProvider',
  (registry) =>
    new CouponBatchSender({
      tray: registry.read(couponTrayProvider),
      book: registry.read(keptCouponBookProvider),
      sender: registry.read(couponSenderProvider),
      credited: () => refreshAfterCredits(registry),
    }),
);

/** One plumber's coupons in the tray, oldest scan first, as the screens watch them. */
export function useCouponTray(owner: number | undefined): { readonly loaded: boolean; readonly coupons: readonly KeptCoupon[] } {
  const tray = useRead(couponTrayProvider);
  const state: DurableCouponListState = useAtomValue(tray.atom);
  return useMemo(
    () => ({ loaded: state.loaded, coupons: owner === undefined ? [] : state.coupons.filter((c) => c.owner === owner) }),
    [state, owner],
  );
}

/** The signed-in plumber's kept coupons (by his last known profile), oldest scan first, as the screens watch them. */
export function useKeptCoupons(): { readonly loaded: boolean; readonly coupons: readonly KeptCoupon[] } {
  const book = useRead(keptCouponBookProvider);
  const state: KeptCouponBookState = useAtomValue(book.atom);
  const owner = useKnownPlumber()?.id;
  return useMemo(
    () => ({ loaded: state.loaded, coupons: owner === undefined ? [] : state.coupons.filter((c) => c.owner === owner) }),
    [state, owner],
  );
}

/** The plumber's last retailer list kept on the phone (nothing when none was kept), read when there is no connection. */
export const getKeptRetailerListProvider = fetchFamily<number, RetailerBaseResponseModel | null>({
  name: 'getKeptRetailerListProvider',
  lifetime: disposeWhenUnwatched,
  key: (owner) => [owner],
  fetch: async (registry, owner) => (await registry.read(keptRetailerListsProvider).read(owner)) ?? null,
});

/**
 * The submission screen's "Submit": sent, and settled from his coupon history
 * when its outcome is not known (`afterUnknownOutcome`: the screen's last
 * press ended so, see `submitLiveCoupon`).
 */
export function submitScannedCoupon(registry: Registry, submission: CouponSubmission, afterUnknownOutcome: boolean): Promise<LiveSubmissionResult> {
  return submitLiveCoupon(
    { submitter: registry.read(submitCodeNotifierProvider), couponHistory: () => registry.read(authRepoProvider).getCouponHistory('') },
    submission,
    afterUnknownOutcome,
  );
}
