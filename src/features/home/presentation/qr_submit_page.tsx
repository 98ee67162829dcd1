/*
 * Takes the text of one scan through parsing, display and submission, or into the phone's own
 * store of kept coupons. The text is parsed once, and its problem, if there is one, decides which
 * parts of the card appear. "Submit" waits for its own result and hands it to a follow-up
 * function, which answers with a page to open, a dialog to show or something that needs neither
 * here. Two refs carry doubt about earlier tries from one tap to the next, so that both a repeated
 * submit and a later keep know a request may already have gone through.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { ControllerState } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { showAlertDialog } from '@/common/widgets/alert_dialogs';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { wireDecimal } from '@/common/records/wire_decimal';
import { usePageOnScreen } from '@/common/widgets/page_on_screen';
import { useScreenContext } from '@/common/widgets/screen_context';
import { failureMessageOf } from '@/exceptions/failure_message';
import { appNavigatorProvider, type AppNavigator } from '@/routing/app_navigator';
import { useRefuseBackButton } from '@/routing/back_button';
import { LogUtils } from '@/utils/log_utils';
import { whenIdle } from '@/utils/when_idle';
import type { UserModel } from '@/features/auth/domain/user_model';
import {
  emptyCouponPayload,
  NO_COUPON_CODE,
  parseCouponPayload,
  payloadProblemOf,
  type CouponPayload,
} from '@/features/coupon_scanner/domain/coupon_payload';
import { couponSubmissionFor, type OutcomeNavigation } from '@/features/coupon_scanner/domain/coupon_submission';
import { LiveSubmissionTexts } from '@/features/coupon_scanner/domain/kept_coupon_texts';
import { getRetailerName, retailerNameShown } from '@/features/coupon_scanner/domain/retailer_lookup';
import { keptCouponBookProvider, submitScannedCoupon } from '@/features/coupon_scanner/providers/kept_coupon_providers';
import { submitCodeNotifierProvider } from '@/features/coupon_scanner/providers/scanner_providers';
import { followUpLiveSubmission } from '../controller/coupon_submission_follow_up';
import { useInternetConnected } from '../controller/internet_controller';
import { keepScannedCoupon } from '../controller/keep_coupon';
import { keepOffered } from '../controller/offline_retailers';
import { RetailerBaseResponseModel } from '../domain/scan_model/retailer_model';
import { getRetailerListDataProvider } from '../providers/future_providers/scan_future_providers';
import { useRetailersToShow } from '../providers/retailers_to_show';
import { QrDetailTileWidget } from './widgets/qr_detail_tile_widget';
import { ScanAgainButton } from './widgets/scan_result_buttons';
import './qr_submit_page.css';
import { IonButton } from '@/common/widgets/ionic/ion_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/** The user's coupon amount as shown: with a decimal point (10 as "10.0"), or "N/A". */
export function couponAmountText(amount: number | undefined): string {
  // Only undefined counts as missing: an amount of 0 is still formatted as a number.
  return amount === undefined ? NO_COUPON_CODE : wireDecimal(amount);
}

/**
 * The scanned coupon's details and its submission. The screen acts only on
 * the answer to its own "Submit", never on one left from an earlier scan,
 * and leaves by replacing the whole stack. Without a connection, and after
 * a "Submit" that got nothing back (a dead connection, a backend that is
 * down, a time-out), it also offers to keep the coupon on the phone, to be
 * sent later; without a connection the retailer is named from his last list
 * kept on the phone. An answer that comes after he left the screen is told
 * as a notice where he is (`followUpLiveSubmission`).
 */
export function QrSubmitPage({ scannedText, user }: { scannedText: string | null | undefined; user: UserModel }) {
  const { t } = useLingui();
  // Parsed in the state initialiser, so it runs for the first render only and the payload stays
  // fixed while the screen lives. A new scannedText on the same mounted screen would not be parsed
  // again. Null or undefined gives the empty payload, which payloadProblemOf judges like any
  // other.
  const [payload] = useState<CouponPayload>(() => (scannedText == null ? emptyCouponPayload : parseCouponPayload(scannedText)));
  const live = useFetch(getRetailerListDataProvider);
  const connected = useInternetConnected();
  // The card is drawn from this value, while live keeps the state of the backend fetch beside it.
  // Both are needed: the failure notice and keepOffered depend on how the fetch went, even when
  // there is a list to draw.
  const retailers = useRetailersToShow(user);
  // Online, a list that failed is said so (with "Retry") above a card that can still be submitted.
  const listFailure = connected && live.status === 'error' && retailers.status === 'data' ? live : undefined;
  const book = useRead(keptCouponBookProvider);
  const overlay = useRead(loadingOverlayProvider);
  const [keeping, setKeeping] = useState(false);
  // Set once a failed submit comes back with the offer to keep the coupon, and not set back to
  // false here, so that offer outlasts the dialog and further tries.
  const [sendFailed, setSendFailed] = useState(false);
  // Whether this screen's last "Submit" may have credited the coupon although no answer said so.
  const lastOutcomeUnknown = useRef(false);
  // Whether any "Submit" of it may have: the coupon kept afterwards goes on from that request.
  const anyOutcomeUnknown = useRef(false);
  // Only the loading flag is used from this shared state. The outcome is taken from the awaited
  // call in submit, which ties it to this screen's own tap.
  const [state] = useNotifier(submitCodeNotifierProvider);
  const registry = useRegistry();
  const navigator = useRead(appNavigatorProvider);
  const screen = useScreenContext();
  const onScreen = usePageOnScreen();
  useRefuseBackButton();

  const answer = live.status === 'data' ? live.value : undefined;
  // Keyed on the answer, so a list is logged when it arrives and not on each render. It is
  // undefined unless the live fetch has data, so a list kept on the phone is not logged here.
  useEffect(() => {
    if (answer !== undefined) LogUtils.logGeneral(() => `retailerList: ${RetailerBaseResponseModel.toText(answer)}`);
  }, [answer]);

  const submit = async (list: RetailerBaseResponseModel) => {
    // The flag still describes the previous try at this point; it goes along with the request and
    // is updated only after the result is in.
    const result = await submitScannedCoupon(registry, couponSubmissionFor(payload, list.data, user), lastOutcomeUnknown.current);
    // A busy result leaves the flag alone, as it says nothing new about the coupon. For example, a
    // time-out marked unknown sets both refs to true, a busy tap changes neither, and a clear
    // refusal then resets this one while anyOutcomeUnknown stays true.
    if (result.kind !== 'busy') lastOutcomeUnknown.current = result.kind === 'failure' && result.unknown;
    if (lastOutcomeUnknown.current) anyOutcomeUnknown.current = true;
    // onScreen() is called after the wait, so it tells where the user is when the answer comes,
    // not where he was when he tapped.
    const next = followUpLiveSubmission(registry, result, onScreen(), payload, user);
    if (next.kind === 'navigate') {
      goToOutcome(navigator, next.to);
      // Once the result screen is on show, and the app idle after its first frame.
      const afterShown = next.afterShown;
      if (afterShown) navigator.whenShown(() => whenIdle(afterShown));
    }
    else if (next.kind === 'dialog') {
      if (next.offerKeep) setSendFailed(true);
      // Not awaited, so submit is finished while the dialog is still open.
      void showAlertDialog(screen, next.message);
    }
  };

  const keep = async () => {
    // The button is drawn only when there is a text; this check also narrows the type for the call
    // below.
    if (scannedText == null) return;
    setKeeping(true);
    // The raw text is stored, not the parsed payload. The flag for any try is passed, not the one
    // for the last, because a later clear refusal does not settle what became of an earlier
    // request that got no answer.
    const outcome = await keepScannedCoupon(book, user, scannedText, anyOutcomeUnknown.current);
    // The wait may outlive the screen. Past this point come state updates, a dialog and
    // navigation, which would otherwise pull the user away from the page he has moved to.
    if (!screen.isMounted()) return;
    // Cleared before the outcome is looked at, so a failed keep leaves the button ready for
    // another try.
    setKeeping(false);
    if (outcome.kind === 'failed') return void showAlertDialog(screen, outcome.message);
    overlay.showToast(outcome.notice);
    // The order matters: home becomes the base of the stack first, and the waiting list is pushed
    // on top, so going back from it leads home and not to this coupon.
    navigator.go('verifiedHome');
    navigator.push('waitingCouponsPage');
  };

  // The two problems weigh differently. With 'notACoupon' the details, "Submit" and the offer to
  // keep all give way to a new scan; 'serialUnreadable' only adds a warning, and the coupon can
  // still be sent.
  const problem = payloadProblemOf(payload);
  return (
    <IonPage className="qr-submit-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t`Back`} onClick={() => navigator.go('verifiedHome')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="qr-submit-title">{t`Submit Code`}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t`Notifications`}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qr-submit-content">
        <AsyncValueWidget
          value={retailers}
          data={(list) =>
            list === undefined ? null : (
              <section className="qr-submit-card">
                <h3 className="qr-submit-heading text-title-medium">{t`QR Details`}</h3>
                {listFailure ? (
                  <div className="qr-submit-list-failure" role="alert">
                    <p className="qr-submit-notice">
                      <strong>{failureMessageOf(listFailure.error)}</strong>{' '}
                      {t`The retailer list could not be loaded, so the retailer may show as unknown. You can still submit the coupon, or try again.`}
                    </p>
                    <PrimaryButton
                      className="qr-submit-retry"
                      text={t`Retry`}
                      backgroundColor="#ffffff"
                      foregroundColor="#006b35"
                      isLoading={listFailure.isRefreshing}
                      onPressed={() => void invalidate(registry, getRetailerListDataProvider)}
                    />
                  </div>
                ) : null}
                {problem === 'notACoupon' ? (
                  <>
                    <p className="qr-submit-notice" role="alert">
                      {t`This QR code is not a Pelvar coupon. Please scan the QR code printed on the product.`}
                    </p>
                    <ScanAgainButton user={user} />
                  </>
                ) : (
                  <>
                    <QrDetailTileWidget label={t`Retailer Company Name`} value={retailerNameShown(getRetailerName(list.data, payload.serialNumber))} />
                    <QrDetailTileWidget label={t`Coupon Code`} value={payload.couponCode ?? NO_COUPON_CODE} />
                    <QrDetailTileWidget label={t`Coupon Amount`} value={couponAmountText(user.couponAmount)} />
                    {problem === 'serialUnreadable' ? (
                      <p className="qr-submit-notice" role="alert">
                        {t`The serial number of this coupon could not be read, so its retailer is not known. Submit it only if the code matches the coupon.`}
                      </p>
                    ) : null}
                    <PrimaryButton text={t`Submit`} isLoading={ControllerState.isLoading(state)} onPressed={() => void submit(list)} />
                    {keepOffered(connected, live, sendFailed) && scannedText != null ? (
                      <>
                        <p className="qr-submit-offline-hint">
                          {connected
                            ? LiveSubmissionTexts.keepHint
                            : t`No internet connection. Keep this coupon on your phone: it is sent by itself when you are back online.`}
                        </p>
                        <PrimaryButton
                          className="qr-submit-keep"
                          text={t`Keep and send later`}
                          backgroundColor="#ffffff"
                          foregroundColor="#006b35"
                          isLoading={keeping}
                          onPressed={() => void keep()}
                        />
                      </>
                    ) : null}
                  </>
                )}
              </section>
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Each case narrows the outcome to one route, so go receives the extra that belongs to that route;
 * incompleteKycPage has none to pass. A route added to OutcomeNavigation needs its own case: the
 * function returns void, so a forgotten one would still compile and no page would open.
 */
function goToOutcome(navigator: AppNavigator, to: OutcomeNavigation): void {
  switch (to.route) {
    case 'scanSuccessPage':
      return navigator.go('scanSuccessPage', to.extra);
    case 'scanExpiredPage':
      return navigator.go('scanExpiredPage', to.extra);
    case 'incompleteKycPage':
      return navigator.go('incompleteKycPage');
  }
}
