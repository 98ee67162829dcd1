/*
 * Shows a customer why a scanned coupon was refused. The outcome is first turned into a plain
 * description (picture, title, reason), and the page then draws that description without looking
 * at the outcome again. The reason travels on to a small message component, which picks the
 * sentence around the support number. Nothing here keeps state, so the same outcome and code give
 * the same content in a given language.
 */
import { IonContent, IonPage } from '@ionic/react';
import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { alertCircleOutline } from 'ionicons/icons';
import { supportPhoneNumber } from '@/utils/build_info';
import { QrResponseType } from '@/utils/extensions/string_extension';
import type { UserModel } from '@/features/auth/domain/user_model';
import { ScanResultButtons } from './widgets/scan_result_buttons';
import './scan_result_pages.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/**
 * The picture is a union, so a reader has to rule out 'errorIcon' before touching src.
 */
export interface FailedScanPresentation {
  /** An image asset, or the red error icon. */
  readonly picture: { readonly src: string } | 'errorIcon';
  readonly title: string;
  /** Which sorry the message says, before the support number. */
  readonly reason: 'expired' | 'used' | 'invalid';
}

/** Expired and used codes have their own picture and words; every other outcome reads as invalid. */
export function failedScanPresentation(outcome: QrResponseType): FailedScanPresentation {
  // The titles are translated when this runs, so call it while rendering; a result kept from
  // module load would stay in the language of that moment.
  switch (outcome) {
    case QrResponseType.expired:
      return { picture: { src: '/assets/icons/icon-code-expire.jpeg' }, title: t`Code Expired !`, reason: 'expired' };
    case QrResponseType.used:
      return { picture: { src: '/assets/icons/icon-code-error.jpeg' }, title: t`Code Already Used !`, reason: 'used' };
    // This branch also takes inactive and even success, so the caller must have settled that the
    // scan failed before opening the page.
    default:
      return { picture: 'errorIcon', title: t`Invalid Code !`, reason: 'invalid' };
  }
}

/** The coupon was not credited: expired, already used, invalid or inactive. */
export function ScanCodeExpireUsedInvalidPage({
  couponCode,
  outcome,
  user,
}: {
  /**
   * Null and undefined leave out the code box; an empty string passes the != null test and still
   * draws it.
   */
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
                <Trans>
                  Code : <strong>{couponCode}</strong>
                </Trans>
              </p>
            ) : null}
            <p className="scan-result-message text-body-medium">
              <FailedScanMessage reason={shown.reason} phone={supportPhoneNumber} />
            </p>
          </div>
          <ScanResultButtons user={user} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The sorry and whom to call, as one sentence: the number may stand anywhere in it. */
function FailedScanMessage({ reason, phone }: { reason: FailedScanPresentation['reason']; phone: string }) {
  // There is no default branch: a fourth reason added to the union needs its own case here, or no
  // sentence is returned.
  switch (reason) {
    case 'expired':
      return (
        <Trans>
          Sorry this code has already been Expired. Please contact admin on <strong>{phone}</strong>
        </Trans>
      );
    case 'used':
      return (
        <Trans>
          Sorry this code has already been used. Please contact admin on <strong>{phone}</strong>
        </Trans>
      );
    case 'invalid':
      return (
        <Trans>
          Sorry this code is invalid. Please contact admin on <strong>{phone}</strong>
        </Trans>
      );
  }
}
