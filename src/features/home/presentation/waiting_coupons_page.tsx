/*
 * Lists the coupons kept on the phone and lets the user send the waiting ones or dismiss the
 * finished ones. `useKeptCoupons` supplies the list, and the page keeps no copy: sending goes
 * through the sender and dismissing through the book, and rows change when the hook delivers a new
 * list. The connection state decides whether sending is offered and is passed to each tile for its
 * status text. The only state held here is whether a send started by the button is still running.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useRead } from '@/common/provider/hooks';
import { CustomProgressWidget } from '@/common/widgets/custom_progress_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { useScreenContext } from '@/common/widgets/screen_context';
import { useRefuseBackButton } from '@/routing/back_button';
import { formatDate, toLocalIsoText } from '@/utils/date_utils';
import { couponCodeOf, isSettled, stateOf, workFor, type KeptCoupon } from '@/features/coupon_scanner/domain/kept_coupon';
import { keptCouponStatusText, keptCouponTone, waitingListTitle } from '@/features/coupon_scanner/domain/kept_coupon_texts';
import {
  keptCouponBookProvider,
  keptCouponSenderProvider,
  useKeptCoupons,
} from '@/features/coupon_scanner/providers/kept_coupon_providers';
import { useInternetConnected } from '../controller/internet_controller';
import { CustomAppbarRow } from './home_pages/widgets/custom_appbar_row';
import { TopCurveAppbarWidget } from './home_pages/widgets/top_curve_appbar_widget';
import './widgets/list_tile.css';
import './waiting_coupons_page.css';


/** When a kept coupon was scanned, in the phone's time ("12/05/2025 02:30 PM"). */
export function scannedAtText(iso: string): string {
  const at = new Date(iso);
  // Text that is no date gives a time of NaN and is shown as '-'. Otherwise the instant is turned
  // into local time before it is formatted: 2025-05-12T09:00:00Z on a phone at UTC+5:30 becomes
  // "12/05/2025 02:30 PM".
  return Number.isNaN(at.getTime()) ? '-' : formatDate(toLocalIsoText(at), 'dd/MM/yyyy hh:mm a');
}

/**
 * The signed-in plumber's coupons kept on this phone: those still to be
 * sent, and those sent, each with its outcome until he dismisses it.
 */
export function WaitingCouponsPage() {
  const { t } = useLingui();
  useRefuseBackButton();
  const { loaded, coupons } = useKeptCoupons();
  const connected = useInternetConnected();
  const book = useRead(keptCouponBookProvider);
  const sender = useRead(keptCouponSenderProvider);
  const screen = useScreenContext();
  const [sending, setSending] = useState(false);
  // One coupon with work left is enough. A list in which `workFor` gives 'none' throughout stays
  // visible but offers no sending, and so does an empty list, for which `some` is false.
  const canSend = connected && coupons.some((c) => workFor(c) !== 'none');

  // The flag is set before the wait, so the button shows its loading state at once, and `finally`
  // clears it even when sending throws.
  const sendNow = async () => {
    setSending(true);
    try {
      await sender.sendWaiting();
    } finally {
      // The user may leave while the send is running, so the state is touched only if the page is
      // still there.
      if (screen.isMounted()) setSending(false);
    }
  };

  // The spinner comes before the empty check, so "no coupons" is not claimed before the list has
  // loaded. The button also stays while `sending` is true: `canSend` can turn false midway, when
  // the last coupon goes through or the connection drops, and the progress would otherwise vanish.
  return (
    <IonPage className="waiting-coupons-page">
      <div className="waiting-coupons-band">
        <TopCurveAppbarWidget height={0}>
          <CustomAppbarRow title={waitingListTitle()} showBackArrow />
          <p className="waiting-coupons-hint">{t`Coupons scanned without internet are kept on this phone and sent by themselves when you are back online.`}</p>
        </TopCurveAppbarWidget>
      </div>
      <IonContent className="waiting-coupons-content">
        {!loaded ? (
          <div className="centered-box">
            <CustomProgressWidget />
          </div>
        ) : coupons.length === 0 ? (
          <NoDataWidget message={t`No coupons are waiting to be sent.`} />
        ) : (
          <ul className="waiting-coupons-list" aria-label={waitingListTitle()}>
            {coupons.map((coupon) => (
              <li key={coupon.id}>
                <KeptCouponTile coupon={coupon} connected={connected} onDismiss={() => void book.dismiss(coupon.id)} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {canSend || sending ? (
        <div className="waiting-coupons-actions">
          <PrimaryButton text={t`Send now`} isLoading={sending} onPressed={() => void sendNow()} />
        </div>
      ) : null}
    </IonPage>
  );
}

/**
 * Dismiss is offered only once the coupon's state is settled, so one still to be sent cannot be
 * removed from this tile. The status depends on `connected` too, so the same coupon may read
 * differently online and offline.
 */
function KeptCouponTile({ coupon, connected, onDismiss }: { coupon: KeptCoupon; connected: boolean; onDismiss: () => void }) {
  const { t } = useLingui();
  // Code and time are put in variables first so that the translatable messages get named
  // placeholders, as in "Scanned {scannedAt}", instead of numbered ones.
  const code = couponCodeOf(coupon);
  const scannedAt = scannedAtText(coupon.scannedAt);
  return (
    <article className="list-tile kept-coupon-tile">
      <span className="list-tile-icon is-coupon-history" aria-hidden="true" />
      <div className="list-tile-body">
        <div className="list-tile-head">
          <div className="kept-coupon-code">
            <p className="list-tile-label">{t`Coupon Code`}</p>
            <p className="kept-coupon-value">{code}</p>
          </div>
          {isSettled(stateOf(coupon)) ? (
            <button type="button" className="kept-coupon-dismiss" aria-label={t`Dismiss coupon ${code}`} onClick={onDismiss}>
              {t`Dismiss`}
            </button>
          ) : null}
        </div>
        <p className="list-tile-label">{t`Scanned ${scannedAt}`}</p>
        <p className={`kept-coupon-status is-${keptCouponTone(coupon)}`} role="status">
          {keptCouponStatusText(coupon, connected)}
        </p>
      </div>
    </article>
  );
}
