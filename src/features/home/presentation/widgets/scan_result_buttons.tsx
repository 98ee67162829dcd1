import { useLingui } from '@lingui/react/macro';
import { qrCodeOutline } from 'ionicons/icons';
import { useRead } from '@/common/provider/hooks';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { UserModel } from '@/features/auth/domain/user_model';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import './scan_result_buttons.css';

/**
 * The two ways on from a scan result: "Scan Again" opens a new scanner over
 * the home screen (so closing it lands at home), "Back To Home" goes home.
 */
export function ScanResultButtons({ user }: { user: UserModel }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <div className="scan-result-buttons">
      <ScanAgainButton user={user} />
      <PrimaryButton text={t`Back To Home`} onPressed={() => navigator.go('verifiedHome')} />
    </div>
  );
}

/** "Scan Again": home, then a new scanner over it (the scanner before is gone with the stack). */
export function ScanAgainButton({ user }: { user: UserModel }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <button
      type="button"
      className="scan-again-button"
      onClick={() => {
        navigator.go('verifiedHome');
        navigator.push('qrScanPage', user);
      }}
    >
      <IonIcon icon={qrCodeOutline} aria-hidden="true" />
      <span>{t`Scan Again`}</span>
    </button>
  );
}
