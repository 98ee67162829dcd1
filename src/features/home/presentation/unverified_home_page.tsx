/*
 * Tells a newly registered user to wait for verification, or shows the no-connection page while
 * offline; it starts no check and no navigation itself.
 */
import { Trans } from '@lingui/react/macro';
import { NoInternetConnectionPage } from '@/common/widgets/no_connection_page';
import { useRefuseBackButton } from '@/routing/back_button';
import { useInternetConnected } from '../controller/internet_controller';
import { CentredLogoPage } from './centred_logo_page';

export function UnVerifiedHomePage() {
  useRefuseBackButton();
  const connected = useInternetConnected();

  // Comes after both hooks because React needs the same hooks in the same order on each render.
  if (!connected) return <NoInternetConnectionPage />;
  return (
    <CentredLogoPage logo="/assets/icons/logo-pelvar-tr.png" className="ion-padding">
      <div className="unverified-note">
        <Trans>
          Thank you for registering at Zentora Groups Plumber app. You will be able to use app once Zentora Group
          verifies your details.
        </Trans>
      </div>
    </CentredLogoPage>
  );
}
