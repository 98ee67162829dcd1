import { Trans, useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import type { UserModel } from '@/features/auth/domain/user_model';
import { ScanResultButtons } from './widgets/scan_result_buttons';
import './scan_result_pages.css';

const TICK = '/assets/icons/icon_tick.svg';

/** Kept once fetched, so the screen finds its picture ready. */
const tickPicture: HTMLImageElement[] = [];

/**
 * Fetches the tick before the screen is first shown (the prefetcher asks
 * while the app is idle): a vector picture is parsed as it arrives, and the
 * screen's own finds it parsed instead of parsing it on the way to its first
 * frame.
 */
export function preloadSuccessPicture(): void {
  if (tickPicture.length > 0) return;
  const picture = new Image();
  picture.src = TICK;
  tickPicture.push(picture);
}

/** The credited amount in whole rupees, as the success screen shows it (12.7 → "13"). */
export function wholeRupees(amount: number): string {
  // Math.round takes halves up, so 12.5 gives "13" and 12.2 gives "12". Only the text is rounded;
  // the amount passed in stays as it was.
  return Math.round(amount).toFixed(0);
}

/** The coupon was credited. */
export function ScanSuccessPage({ couponCode, amount, user }: { couponCode: string | null | undefined; amount: number; user: UserModel }) {
  const { t } = useLingui();
  const credited = wholeRupees(amount);
  return (
    <IonPage>
      <IonContent className="scan-result-content" scrollY={false}>
        <div className="scan-result-frame">
          <div className="scan-result-column">
            <h2 className="scan-result-title text-title-medium">{t`Coupon Successfully Added`}</h2>
            <img className="scan-result-tick" src={TICK} alt="" />
            {couponCode != null ? (
              <p className="scan-result-code-row">
                <Trans>
                  <span className="text-title-medium">Code :</span> <strong className="scan-result-code-large">{couponCode}</strong>
                </Trans>
              </p>
            ) : null}
            <p className="scan-result-congratulations">{t`Congratulations`}</p>
            <p className="scan-result-title text-title-medium">{t`Rs. ${credited} is added to your wallet.`}</p>
          </div>
          <ScanResultButtons user={user} />
        </div>
      </IonContent>
    </IonPage>
  );
}
