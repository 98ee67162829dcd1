/*
 * Draws the tray panel over the camera picture and the switch that turns it on, both without state
 * of their own. Coupons, retailers, the per-coupon amount and the last notice come in as props;
 * taps go out through callbacks, and the scanner screen passes them to its collector or navigator.
 * A coupon read or removed therefore shows only once the parent renders again with a new list.
 */
import { useLingui } from '@lingui/react/macro';
import { closeCircleOutline, imageOutline } from 'ionicons/icons';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import type { RetailerModel } from '@/features/home/domain/scan_model/retailer_model';
import { readCouponPayload } from '../domain/coupon_payload';
import { isRemovable, trayTotals } from '../domain/coupon_tray';
import { couponCountText, rupeesText, TrayTexts } from '../domain/coupon_tray_texts';
import { couponCodeOf, type KeptCoupon } from '../domain/kept_coupon';
import { getRetailerName, retailerNameShown } from '../domain/retailer_lookup';
import type { TrayNotice } from '../controller/scan_several';
import './scan_tray_widget.css';

/**
 * The tray of "Scan several" over the bottom of the camera picture: the
 * coupons read so far (code, retailer, his per-coupon amount), each
 * removable until it is sent, their count and total, the status line of
 * the last reading, and "Submit all (N)".
 */
export function ScanTrayWidget({
  coupons,
  retailers,
  couponAmount,
  notice,
  onRemove,
  onSubmitAll,
  onPhoto,
}: {
  /**
   * Oldest first, as the scanner screen passes them. The rows are drawn from a reversed copy, so
   * the latest scan is on top and the caller's array keeps its order.
   */
  coupons: readonly KeptCoupon[];
  /**
   * Undefined until the list has loaded; the rows are drawn all the same.
   */
  retailers: readonly (RetailerModel | null)[] | undefined;
  /**
   * The same amount goes on each row; undefined is shown there as 0.
   */
  couponAmount: number | undefined;
  /**
   * Without one, the status line shows the hint while the tray is empty and is blank otherwise.
   */
  notice: TrayNotice | undefined;
  onRemove: (coupon: KeptCoupon) => void;
  /**
   * Sends nothing here: the scanner screen answers it by opening the summary page.
   */
  onSubmitAll: () => void;
  onPhoto: () => void;
}) {
  const { t } = useLingui();
  // A count of 0 leaves out the list and disables the submit button, so an empty tray cannot be
  // submitted.
  const { count, total } = trayTotals(coupons, couponAmount);
  const totalText = rupeesText(total);
  return (
    <section className="scan-tray" aria-label={t`Coupon tray`}>
      <div className="scan-tray-head">
        <h2 className="scan-tray-count">{couponCountText(count)}</h2>
        <p className="scan-tray-total">{t`Total ${totalText}`}</p>
      </div>
      <p className={`scan-tray-notice${notice ? ` is-${notice.tone}` : ''}`} role="status">
        {notice?.text ?? (count === 0 ? TrayTexts.emptyHint : '')}
      </p>
      {count > 0 ? (
        <div className="scan-tray-scroll" tabIndex={0} role="region" aria-label={TrayTexts.title}>
          <ul className="scan-tray-list">
          {[...coupons].reverse().map((coupon) => {
            const code = couponCodeOf(coupon);
            return (
              <li key={coupon.id} className="scan-tray-row">
                <div className="scan-tray-row-text">
                  <p className="scan-tray-code">{code}</p>
                  <p className="scan-tray-retailer">{retailerNameShown(getRetailerName(retailers, readCouponPayload(coupon.text).serialNumber))}</p>
                </div>
                <p className="scan-tray-amount">{rupeesText(couponAmount ?? 0)}</p>
                {isRemovable(coupon) ? (
                  <button type="button" className="scan-tray-remove" aria-label={t`Remove coupon ${code}`} onClick={() => onRemove(coupon)}>
                    <IonIcon icon={closeCircleOutline} aria-hidden="true" />
                  </button>
                ) : null}
              </li>
            );
          })}
          </ul>
        </div>
      ) : null}
      <div className="scan-tray-actions">
        <button type="button" className="scan-tray-photo" aria-label={t`Scan from photo`} onClick={onPhoto}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </button>
        <button type="button" className="scan-tray-submit" disabled={count === 0} onClick={onSubmitAll}>
          {t`Submit all (${count})`}
        </button>
      </div>
    </section>
  );
}

/** The switch between one coupon at a time (the submission screen for each) and several with the camera running. */
export function ScanSeveralSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The position comes from the parent: a tap while `on` is false calls `onChange(true)`, and the
  // thumb's state follows when the new `on` comes back.
  return (
    <button type="button" role="switch" aria-checked={on} className="scan-several-switch" onClick={() => onChange(!on)}>
      <span className="scan-several-track" aria-hidden="true">
        <span className="scan-several-thumb" />
      </span>
      <span>{TrayTexts.scanSeveral}</span>
    </button>
  );
}
