import { t } from '@lingui/core/macro';
import { IonContent, IonPage, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { CustomProgressWidget } from '@/common/widgets/custom_progress_widget';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { useRead } from '@/common/provider/hooks';
import {
  couponScannerSettings,
  SCANNER_LAYER_CLASS,
  type BarcodeScannerController,
  type ViewRect,
} from '@/platform/barcode_scanner/barcode_scanner';
import { centredScanWindow } from '@/platform/barcode_scanner/scan_window';
import { platformProvider } from '@/platform/app_platform';
import { appNavigatorProvider, type AppNavigator } from '@/routing/app_navigator';
import { LogUtils } from '@/utils/log_utils';
import type { UserModel } from '@/features/auth/domain/user_model';
import { useRetailersToShow } from '@/features/home/providers/retailers_to_show';
import { readsAsCoupon } from '../domain/coupon_payload';
import {
  capturesWhile,
  CouponCaptureGate,
  followCouponCaptures,
  noCodeInPhoto,
  photoUnreadable,
  readCouponFromPhoto,
} from '../controller/coupon_capture';
import { invalidQrCode } from '../domain/coupon_tray_texts';
import { cameraShouldRun } from '../controller/scanner_activity';
import { ScannedBarcodeLabel } from './scanned_barcode_label';
import { CloseButtonForScanner, ToggleFlashlightButton } from './scanner_button_widgets';
import { ScannerErrorWidget } from './scanner_error_widget';
import { useScannerState, useScreenSize } from './scanner_hooks';
import { useScanSeveral } from './scan_several_hooks';
import { ScanSeveralSwitch, ScanTrayWidget } from './scan_tray_widget';
import { ScanSnackBars } from './scan_snack_bar';
import './scanner_widget.css';


/**
 * The full-screen camera with its scan window. It accepts the first QR code
 * that names a coupon and opens the submission screen with it and the
 * plumber's record; one screen instance submits at most one code. With
 * "Scan several" on, the camera keeps running and every coupon it reads
 * joins his tray, sent together by "Submit all".
 */
export function BarcodeScannerWithOverlay({ user }: { user: UserModel }) {
  const platform = useRead(platformProvider);
  const navigator = useRead(appNavigatorProvider);
  const [gate] = useState(() => new CouponCaptureGate());
  const [notices] = useState(() => new ScanSnackBars());
  const [controller, setController] = useState<BarcodeScannerController | null>(null);
  const [readingPhoto, setReadingPhoto] = useState(false);
  const state = useScannerState(controller);
  const screen = useScreenSize();
  const scanWindow = centredScanWindow(screen.width, screen.height);
  const scanWindowNow = useRef<ViewRect>(scanWindow);
  scanWindowNow.current = scanWindow;
  const preview = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const appActive = useRef(true);
  const followVisibility = useRef<(visible: boolean) => void>(() => undefined);
  const several = useScanSeveral(user);
  const severalNow = useRef(several);
  severalNow.current = several;

  // One controller per mount, released when the screen goes: that ends the
  // capture stream and frees the camera.
  useEffect(() => {
    const host = preview.current;
    if (!host) return;
    const scanner = platform.barcodeScanner.createController(couponScannerSettings);
    scanner.attach({ host, scanWindow: () => scanWindowNow.current });
    const unfollow = followCouponCaptures(
      capturesWhile(scanner, () => !severalNow.current.on),
      gate,
      {
        onInvalid: () => void notices.show(invalidQrCode(), 'invalid'),
        onAccepted: (text) => acceptCode(text, { navigator, notices, user }),
      },
    );
    const unfollowSeveral = capturesWhile(scanner, () => severalNow.current.on).onCapture(
      (capture) => void severalNow.current.collector?.take(capture),
    );
    setController(scanner);
    void scanner.start();
    return () => {
      LogUtils.logGeneral('Called Deactivate');
      unfollow();
      unfollowSeveral();
      LogUtils.logGeneral('Called Dispose');
      void scanner.release();
      notices.end();
    };
  }, [platform, navigator, gate, notices, user]);

  const fromPhoto = () => {
    if (!controller) return;
    if (several.on) return void several.collector?.takePhoto(platform.filePicker, controller);
    void readCouponFromPhoto(platform.filePicker, controller, gate, {
      onReading: () => setReadingPhoto(true),
      onInvalid: () => void notices.show(invalidQrCode(), 'invalid'),
      onAccepted: (text) => acceptCode(text, { navigator, notices, user }),
      onNoCode: () => void notices.show(noCodeInPhoto(), 'invalid'),
      onFailure: () => void notices.show(photoUnreadable(), 'invalid'),
    }).finally(() => setReadingPhoto(false));
  };

  // The camera runs only while this screen is shown and the app is in the
  // foreground: on the phone its picture lies behind the whole page, which
  // a page pushed on top could not be seen over.
  useEffect(() => {
    if (!controller) return;
    const follow = () => {
      const run = cameraShouldRun({ screenShown: shown.current, appActive: appActive.current, state: controller.state });
      void (run ? controller.start() : controller.stop());
    };
    const unwatch = platform.appShell.watchActive((active) => {
      appActive.current = active;
      follow();
    });
    followVisibility.current = (visible) => {
      shown.current = visible;
      follow();
    };
    return () => {
      unwatch();
      followVisibility.current = () => undefined;
    };
  }, [controller, platform]);
  useIonViewWillLeave(() => followVisibility.current(false));
  // Its notices are the scanner's own: they go once it has left (the next screen has come in), none
  // stays over the screens after it; back on the scanner it speaks again.
  useIonViewDidLeave(() => notices.end());
  useIonViewWillEnter(() => notices.resume());
  useIonViewDidEnter(() => {
    // Entering for the first time: the camera is starting already.
    if (!shown.current) followVisibility.current(true);
  });

  const live = state.initialized && !state.error && !state.preparing;
  const running = state.initialized && state.running;
  // No wait without a word: the camera's start with its decoder's first fetch, and a photo being read.
  const busy = readingPhoto
    ? t`Reading the photo...`
    : !state.error && (!state.initialized || state.preparing)
      ? t`Getting the scanner ready...`
      : undefined;
  return (
    <IonPage className={`scanner-page ${SCANNER_LAYER_CLASS}`}>
      <IonContent className="scanner-content" scrollY={false}>
        <div className="scanner-stack">
          <div ref={preview} className="scanner-preview" />
          {state.error && !readingPhoto ? <ScannerErrorWidget error={state.error} /> : null}
          {live && state.running ? <ScannerOverlay scanWindow={scanWindow} /> : null}
          {live && !several.on ? <ScannedBarcodeLabel controller={controller} /> : null}
          {busy ? <ScannerBusy text={busy} /> : null}
          {controller && !several.on ? <PhotoButton onTap={fromPhoto} /> : null}
          {controller && several.available ? <ScanSeveralSwitch on={several.on} onChange={several.setOn} /> : null}
          {controller && several.on ? (
            <ScanTrayWithRetailers
              user={user}
              coupons={several.pending}
              notice={several.notice}
              onRemove={(coupon) => void several.collector?.remove(coupon)}
              onSubmitAll={() => navigator.go('scanSummaryPage', user)}
              onPhoto={fromPhoto}
            />
          ) : null}
          {controller && running && !state.error ? (
            <div className="scanner-top-row">
              <ToggleFlashlightButton controller={controller} state={state} />
              <CloseButtonForScanner controller={controller} isShown={() => shown.current} onClosed={() => navigator.pop()} />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The first coupon code of this screen: "Valid QR Code!" only for a text
 * that reads as a coupon (a code whose text merely names "coupon_code" is
 * judged by the submission screen, which says it is none), then the
 * submission screen. The notice is asked for first, so it is under way
 * while the next screen comes in; it ends once the scanner has left.
 */
function acceptCode(text: string, { navigator, notices, user }: { navigator: AppNavigator; notices: ScanSnackBars; user: UserModel }): void {
  if (readsAsCoupon(text)) void notices.show(t`Valid QR Code!`, 'valid');
  navigator.push('submitCodePage', [text, user]);
}

/**
 * The tray, with the retailers its coupons name: the list is watched only
 * while the tray is on show, not by every scanner screen (a single scan
 * does not need it until the submission screen).
 */
function ScanTrayWithRetailers({ user, ...tray }: { user: UserModel } & Omit<ComponentProps<typeof ScanTrayWidget>, 'retailers' | 'couponAmount'>) {
  const retailers = useRetailersToShow(user);
  return (
    <ScanTrayWidget {...tray} retailers={retailers.status === 'data' ? retailers.value.data : undefined} couponAmount={user.couponAmount} />
  );
}

/** Dims the camera picture around the scan window: 50 % black with a clear rounded square and a white outline. */
export function ScannerOverlay({ scanWindow }: { scanWindow: ViewRect }) {
  const stroke = 4;
  return (
    <div
      className="scanner-overlay-window"
      data-testid="scan-window"
      style={{
        left: scanWindow.left - stroke / 2,
        top: scanWindow.top - stroke / 2,
        width: scanWindow.width + stroke,
        height: scanWindow.height + stroke,
        borderWidth: stroke,
      }}
    />
  );
}

/** What the scanner waits for, said over the camera's picture. */
function ScannerBusy({ text }: { text: string }) {
  return (
    <div className="scanner-busy" role="status">
      <CustomProgressWidget />
      <p className="scanner-busy-text">{text}</p>
    </div>
  );
}

/** Reads a coupon from a photo in the gallery: for a camera that cannot focus on a small code, or coupons photographed on site. */
function PhotoButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="scanner-photo-button" onClick={onTap}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span>{t`Scan from photo`}</span>
    </button>
  );
}
