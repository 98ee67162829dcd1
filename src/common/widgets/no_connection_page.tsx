import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { InfoTextWidget } from '@/features/auth/presentation/widgets/info_text_widget';
import { TopHeadingTitleText } from '@/features/auth/presentation/widgets/top_heading_title_widget';
import { TopImageSectionWidget } from '@/features/auth/presentation/widgets/top_image_section_widget';
import noConnectionPicture from './images/no_connection.png';
import { PrimaryButton } from './primary_button';
import './widgets.css';

/**
 * The page's picture is part of the build (hashed, so the browser keeps it)
 * and is fetched as soon as a screen that may show this page has arrived:
 * asked for only once the connection has dropped, it could not be fetched any
 * more. Held here, so the page finds it among the document's pictures. (The
 * phone serves it from the app itself either way.)
 */
const fetchedAhead = new Image();
fetchedAhead.src = noConnectionPicture;

/**
 * Shown in place of a screen while there is no Wi-Fi or mobile-data
 * connection. A screen that watches the connection returns this page
 * instead of its own (`useInternetConnected()`), and its own content comes
 * back by itself with the next connected report. A screen may add what can
 * be done without a connection under "Retry" (`children`).
 */
export function NoInternetConnectionPage({ children }: { readonly children?: ReactNode } = {}) {
  return (
    <IonPage>
      <NoInternetConnectionContent>{children}</NoInternetConnectionContent>
    </IonPage>
  );
}

/**
 * The page's content alone, for a screen that keeps its own page element
 * while the connection comes and goes (Ionic shows a page element that
 * replaces another one only after a navigation).
 */
export function NoInternetConnectionContent({ children }: { readonly children?: ReactNode }) {
  const { t } = useLingui();
  return (
    <IonContent>
      <div className="no-connection-column">
        <TopImageSectionWidget src={noConnectionPicture} height={220} alt={t`No connection`} />
        <TopHeadingTitleText text={t`Oops!`} fontFamily="LeagueSpartan" textAlign="center" />
        <InfoTextWidget />
        {/* Retry does nothing itself: the next connected report brings the screen back. */}
        <PrimaryButton text={t`Retry`} onPressed={() => undefined} />
        {children}
      </div>
    </IonContent>
  );
}
