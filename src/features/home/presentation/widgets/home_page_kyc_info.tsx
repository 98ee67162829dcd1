import { useLingui } from '@lingui/react/macro';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { KycBanner } from '../../controller/kyc_banner';
import './home_page_widgets.css';

/** The KYC banner of the home tab; a tap opens the KYC form unless the KYC is under review. */
export function HomePageKycInfo({ banner }: { banner: KycBanner }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const content = (
    <>
      <span className="home-kyc-heading">
        <img src="/assets/icons/icon-info.svg" alt="" width={20} height={20} />
        <span className="home-kyc-title">{t`KYC`}</span>
      </span>
      <span className="home-kyc-line">{banner.line}</span>
    </>
  );
  return banner.opensKycForm ? (
    <button type="button" className="home-kyc-info" onClick={() => navigator.push('kycFillPage')}>
      {content}
    </button>
  ) : (
    <div className="home-kyc-info" role="note">
      {content}
    </div>
  );
}
