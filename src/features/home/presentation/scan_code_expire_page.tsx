import { IonContent, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { supportPhoneNumber } from '@/utils/build_info';
import { QrResponseType } from '@/utils/extensions/string_extension';
import type { UserModel } from '@/features/auth/domain/user_model';
import { ScanResultButtons } from './widgets/scan_result_buttons';
import './scan_result_pages.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

export interface FailedScanPresentation {
  /** An image asset, or the red error icon. */
  readonly picture: { readonly src: string } | 'errorIcon';
  readonly title: string;
  readonly message: string;
}

/** Expired and used codes have their own picture and words; every other outcome reads as invalid. */
export function failedScanPresentation(outcome: QrResponseType): FailedScanPresentation {
  switch (outcome) {
    case QrResponseType.expired:
      return {
        picture: { src: '/assets/icons/icon-code-expire.jpeg' },
        title: 'Code Expired !',
        message: 'Sorry this code has already been Expired. Please contact admin on',
      };
    case QrResponseType.used:
      return {
        picture: { src: '/assets/icons/icon-code-error.jpeg' },
        title: 'Code Already Used !',
        message: 'Sorry this code has already been used. Please contact admin on',
      };
    default:
      return { picture: 'errorIcon', title: 'Invalid Code !', message: 'Sorry this code is invalid. Please contact admin on' };
  }
}

/** The coupon was not credited: expired, already used, invalid or inactive. */
export function ScanCodeExpireUsedInvalidPage({
  couponCode,
  outcome,
  user,
}: {
  couponCode: string | null | undefined;
  outcome: QrResponseType;
  user: UserModel;
}) {
  const shown = failedScanPresentation(outcome);
  return (
    <IonPage>
      <IonContent className="scan-result-content" scrollY={false}>
        <div className="scan-result-frame">
          <div className="scan-result-column">
            {shown.picture === 'errorIcon' ? (
              <IonIcon icon={alertCircleOutline} className="scan-result-error-icon" aria-hidden="true" />
            ) : (
              <img className="scan-result-picture" src={shown.picture.src} alt="" />
            )}
            <h2 className="scan-result-title text-title-medium">{shown.title}</h2>
            {couponCode != null ? (
              <p className="scan-result-code-box text-title-medium">
                Code : <strong>{couponCode}</strong>
              </p>
            ) : null}
            <p className="scan-result-message text-body-medium">
              {shown.message} <strong>{supportPhoneNumber}</strong>
            </p>
          </div>
          <ScanResultButtons user={user} />
        </div>
      </IonContent>
    </IonPage>
  );
}
