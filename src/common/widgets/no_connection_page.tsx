import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { InfoTextWidget } from '@/features/auth/presentation/widgets/info_text_widget';
import { TopHeadingTitleText } from '@/features/auth/presentation/widgets/top_heading_title_widget';
import { TopImageSectionWidget } from '@/features/auth/presentation/widgets/top_image_section_widget';
import { PrimaryButton } from './primary_button';
import './widgets.css';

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
        <TopImageSectionWidget src="/assets/images/no_connection.png" height={220} alt={t`No connection`} />
        <TopHeadingTitleText text={t`Oops!`} fontFamily="LeagueSpartan" textAlign="center" />
        <InfoTextWidget />
        {/* Retry does nothing itself: the next connected report brings the screen back. */}
        <PrimaryButton text={t`Retry`} onPressed={() => undefined} />
        {children}
      </div>
    </IonContent>
  );
}
