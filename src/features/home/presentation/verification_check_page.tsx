/*
 * Shows the logo for a moment and then moves on to 'verifiedHome'.
 */
import { useEffect } from 'react';
import { useRead } from '@/common/provider/hooks';
import { NoInternetConnectionPage } from '@/common/widgets/no_connection_page';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useInternetConnected } from '../controller/internet_controller';
import { CentredLogoPage } from './centred_logo_page';

const CHECK_MS = 1000;

export function VerificationCheckPage() {
  const navigator = useRead(appNavigatorProvider);
  const connected = useInternetConnected();

  // The connection plays no part in the timer: after 1000 ms the page moves on even when offline.
  // The cleanup cancels it, so a page left earlier does not navigate afterwards.
  useEffect(() => {
    const timer = setTimeout(() => navigator.go('verifiedHome'), CHECK_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  if (!connected) return <NoInternetConnectionPage />;
  return <CentredLogoPage logo="/assets/icons/logo-pelvar-tr.png" />;
}
