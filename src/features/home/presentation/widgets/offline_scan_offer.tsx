import { useLingui } from '@lingui/react/macro';
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import { useRead } from '@/common/provider/hooks';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { UserModel } from '@/features/auth/domain/user_model';
import { useKnownPlumber } from '@/features/auth/provider/known_plumber_provider';
import { waitingListTitle } from '@/features/coupon_scanner/domain/kept_coupon_texts';
import { useKeptCoupons } from '@/features/coupon_scanner/providers/kept_coupon_providers';
import { offlineScanUser } from '../../controller/scan_gate';
import './offline_scan_offer.css';


/** "Waiting to be sent (2)": the way to the kept coupons, shown only while he has some. */
export function WaitingCouponsLink({ className }: { readonly className?: string }) {
  const navigator = useRead(appNavigatorProvider);
  const { coupons } = useKeptCoupons();
  if (coupons.length === 0) return null;
  return (
    <button
      type="button"
      className={className ? `waiting-coupons-link ${className}` : 'waiting-coupons-link'}
      onClick={() => navigator.push('waitingCouponsPage')}
    >
      <span>
        {waitingListTitle()} ({coupons.length})
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * What the no-connection page of the home offers: scanning a coupon to keep
 * it (for a plumber whose KYC, as last known, is approved), and his kept coupons.
 */
export function OfflineScanOffer({ profileUser }: { readonly profileUser: UserModel | undefined }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const user = offlineScanUser(profileUser, useKnownPlumber());
  return (
    <div className="offline-scan-offer">
      {user ? (
        <>
          <p className="offline-scan-hint">{t`No signal? Scan the coupon now: it is kept on this phone and sent when you are back online.`}</p>
          <button type="button" className="offline-scan-button" onClick={() => navigator.push('scannerPage', user)}>
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            <span>{t`Scan and keep a coupon`}</span>
          </button>
        </>
      ) : null}
      <WaitingCouponsLink />
    </div>
  );
}
