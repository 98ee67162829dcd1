import { createAnimation, getIonPageElement, type AnimationBuilder } from '@ionic/core/components';
import type { Registry } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import { couponScannerSettings } from '@/platform/barcode_scanner/barcode_scanner';
import { fetchCouponHistoryForScreen } from '@/features/home/providers/future_providers/coupon_history_future_providers';
import { fetchRedeemListForScreen } from '@/features/redeem/providers/future_providers';
import type { RouteName } from './route_names';

/** The camera of the scanner screen, started as the plumber taps to scan. */
const warmUpCamera = (registry: Registry) => registry.read(platformProvider).barcodeScanner.warmUp(couponScannerSettings);

/**
 * What a screen needs first and takes a while, started as the navigation to
 * it begins: it is on its way while the page is built and slides in,
 * instead of after. A long history's fetch (the screen's own watch takes it
 * over), the scanner's camera (its controller takes it).
 */
export const openingWork: { readonly [N in RouteName]?: (registry: Registry) => void } = {
  couponHistory: fetchCouponHistoryForScreen,
  redeemListPage: fetchRedeemListForScreen,
  scannerPage: warmUpCamera,
  qrScanPage: warmUpCamera,
};

/**
 * The page shown at once, without the slide-in: what Ionic's page
 * transition does, in no time (the page made visible, the lifecycle events
 * as after an animation).
 */
const atOnce: AnimationBuilder = (_base, options: { enteringEl: HTMLElement }) =>
  createAnimation().addElement(getIonPageElement(options.enteringEl)).fill('both').beforeRemoveClass('ion-page-invisible').duration(0);

/**
 * How pushes show some pages instead of Ionic's 280 ms slide-in. The
 * scanner: its camera picture is the screen and comes as soon as the camera
 * gives it, and the scanned coupon's submission (the next navigation) waits
 * until the scanner has been shown.
 */
export const pageAnimations: { readonly [N in RouteName]?: AnimationBuilder } = {
  scannerPage: atOnce,
  qrScanPage: atOnce,
};
