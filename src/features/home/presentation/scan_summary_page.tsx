/*
 * Starts the sending of a user's kept coupons and reports on it from the tray. Mounting the page
 * calls the batch sender, while the figures and tiles are worked out anew from the tray's coupons
 * at each render, so they follow the tray and not a counter of their own. When the sender's
 * promise settles, the progress bar gives way to the result and the two exit buttons appear. Both
 * exits clear the finished coupons before navigating.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useRead } from '@/common/provider/hooks';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { useScreenContext } from '@/common/widgets/screen_context';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useRefuseBackButton } from '@/routing/back_button';
import type { UserModel } from '@/features/auth/domain/user_model';
import { readCouponPayload } from '@/features/coupon_scanner/domain/coupon_payload';
import { batchOutcomeOf, batchProgress, creditedTotal } from '@/features/coupon_scanner/domain/coupon_tray';
import {
  batchOutcomeText,
  batchOutcomeTone,
  batchProgressText,
  batchResultText,
  rupeesText,
  TrayTexts,
} from '@/features/coupon_scanner/domain/coupon_tray_texts';
import { couponCodeOf, type KeptCoupon } from '@/features/coupon_scanner/domain/kept_coupon';
import { getRetailerName, retailerNameShown } from '@/features/coupon_scanner/domain/retailer_lookup';
import { couponBatchSenderProvider, couponTrayProvider, useCouponTray } from '@/features/coupon_scanner/providers/kept_coupon_providers';
import type { RetailerModel } from '../domain/scan_model/retailer_model';
import { useRetailersToShow } from '../providers/retailers_to_show';
import { CustomAppbarRow } from './home_pages/widgets/custom_appbar_row';
import { TopCurveAppbarWidget } from './home_pages/widgets/top_curve_appbar_widget';
import './widgets/list_tile.css';
import './scan_summary_page.css';

/**
 * "Submit all" of the scanning tray: the coupons go out one by one while
 * the screen counts them ("Sending 3 of 10"), then it shows each coupon's
 * outcome and the amount credited. The batch runs on its own (a kept
 * controller); this screen starts it, or joins the one under way.
 */
export function ScanSummaryPage({ user }: { user: UserModel }) {
  // The texts translated with this t follow a change of language, since the hook draws the page
  // again.
  const { t } = useLingui();
  useRefuseBackButton();
  const batch = useRead(couponBatchSenderProvider);
  const tray = useRead(couponTrayProvider);
  const navigator = useRead(appNavigatorProvider);
  const screen = useScreenContext();
  const { loaded, coupons } = useCouponTray(user.id);
  const retailers = useRetailersToShow(user);
  // Starts as true because the effect runs only after the first render; with false, the result and
  // the exit buttons would flash up before anything was sent. The result also waits for the tray
  // to be loaded, so an empty list still being read is not reported as a finished batch.
  const [sending, setSending] = useState(true);

  // The promise is followed with finally, so a batch that fails also ends the sending state and
  // the user is not left without buttons. The mounted check is needed because the batch can
  // outlast the screen. A changed user object runs the effect again and calls submitAll once more,
  // which relies on the sender joining a batch already under way.
  useEffect(() => {
    void batch.submitAll(user).finally(() => {
      if (screen.isMounted()) setSending(false);
    });
  }, [batch, user, screen]);

  // Clearing is started first and navigation follows at once, without waiting for it. A user
  // without an id skips the clearing but still leaves.
  const leave = (next: () => void) => {
    // The summary is over: its coupons go (not waited for: a failed write leaves them to the next scan).
    if (user.id !== undefined) void tray.clearDone(user.id).catch(() => undefined);
    next();
  };

  // With 3 of 10 done the bar is 100 * 3 / 10 = 30% wide. An empty tray has a total of 0, which
  // the width handles apart, as 0 / 0 would give NaN%.
  const { done, total } = batchProgress(coupons);
  // Counts only the coupons whose outcome is credited, so with 7 of 10 credited the headline is
  // given 7 and 10, and the other three show their own outcome in their tiles.
  const credited = coupons.filter((c) => batchOutcomeOf(c) === 'credited').length;
  const creditedText = rupeesText(creditedTotal(coupons));
  // Stays undefined while the retailers load or when they fail. The tiles are drawn all the same,
  // so a missing retailer list never holds back the coupon outcomes.
  const list = retailers.status === 'data' ? retailers.value.data : undefined;
  return (
    <IonPage className="scan-summary-page">
      <div className="scan-summary-band">
        <TopCurveAppbarWidget height={0}>
          <CustomAppbarRow title={TrayTexts.summaryTitle} />
          <div className="scan-summary-figures" role="status">
            {sending || !loaded ? (
              <>
                <p className="scan-summary-headline">{batchProgressText(done, total)}</p>
                <div
                  className="scan-summary-progress"
                  role="progressbar"
                  aria-label={t`Coupons sent`}
                  aria-valuemin={0}
                  aria-valuemax={total}
                  aria-valuenow={done}
                >
                  <span style={{ width: `${total === 0 ? 0 : (100 * done) / total}%` }} />
                </div>
              </>
            ) : (
              <>
                <p className="scan-summary-headline">{batchResultText(credited, total)}</p>
                <p className="scan-summary-total">{t`${creditedText} added to your wallet`}</p>
              </>
            )}
          </div>
        </TopCurveAppbarWidget>
      </div>
      <IonContent className="scan-summary-content">
        <ul className="scan-summary-list" aria-label={t`Coupons`}>
          {coupons.map((coupon) => (
            <li key={coupon.id}>
              <SummaryTile coupon={coupon} retailers={list} />
            </li>
          ))}
        </ul>
      </IonContent>
      {sending ? null : (
        <div className="scan-summary-actions">
          <button
            type="button"
            className="scan-more-button"
            onClick={() =>
              leave(() => {
                // The order matters: the home is opened first and the scan page pushed after it.
                // The other way round, the home would be the last destination and scanning would
                // not stay open.
                navigator.go('verifiedHome');
                navigator.push('qrScanPage', user);
              })
            }
          >
            {t`Scan more`}
          </button>
          <PrimaryButton text={t`Back To Home`} onPressed={() => leave(() => navigator.go('verifiedHome'))} />
        </div>
      )}
    </IonPage>
  );
}

/**
 * The retailer is looked up from the serial number in the coupon's own text at each render, so the
 * name can fill in once the list arrives. The tile holds no state, and its outcome text and colour
 * class both come from the same coupon.
 */
function SummaryTile({ coupon, retailers }: { coupon: KeptCoupon; retailers: readonly (RetailerModel | null)[] | undefined }) {
  return (
    <article className="list-tile scan-summary-tile">
      <span className="list-tile-icon is-coupon-history" aria-hidden="true" />
      <div className="list-tile-body">
        <p className="scan-summary-code">{couponCodeOf(coupon)}</p>
        <p className="list-tile-label">{retailerNameShown(getRetailerName(retailers, readCouponPayload(coupon.text).serialNumber))}</p>
        <p className={`scan-summary-outcome is-${batchOutcomeTone(coupon)}`}>{batchOutcomeText(coupon)}</p>
      </div>
    </article>
  );
}
