/*
 * Draws a read-only screen from two sources: the optional settings handed in by the caller, which
 * supply the about text, and the platform's app info, which is asked for the version name once the
 * page has mounted. The page is drawn at once and the version fills in when that lookup resolves.
 * A tap on a social button passes a selector and the screen context to `openSettingsLink`, so the
 * address is not read from the `settings` prop here.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRead } from '@/common/provider/hooks';
import { useScreenContext } from '@/common/widgets/screen_context';
import { platformProvider } from '@/platform/app_platform';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { openSettingsLink } from '../../controller/settings_on_tap';
import { aboutTextOf } from '../../controller/about_text';
import '@/common/widgets/widgets.css';
import './about_company_page.css';
import { IonButton } from '@/common/widgets/ionic/ion_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/** The company page: logo, about text, the app's version, the social links and the plumber picture. */
export function AboutCompanyPage({ settings }: { settings?: SettingsModel }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const appInfo = useRead(platformProvider).appInfo;
  const screen = useScreenContext();
  const [version, setVersion] = useState<string>();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a version name that
    // arrives after the page has gone, or after `appInfo` has changed, is dropped instead of
    // stored.
    let shown = true;
    // A failed lookup ends in the second handler, which keeps it from becoming an unhandled
    // rejection; `version` then stays undefined and the rest of the page is unaffected.
    appInfo.versionName().then(
      (v) => shown && setVersion(v),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [appInfo]);

  // Keeps the word "undefined" out of the text while the lookup runs or after it failed. With
  // '2.1.0' the line reads "Version 2.1.0 ". Lingui names the placeholder after this variable, so
  // renaming it changes the message that the translations are looked up by.
  const shownVersion = version ?? '';
  // The label is both the React key and the button's accessible name, so each must be distinct;
  // the icon itself has an empty `alt` and is not announced a second time.
  const socials: { icon: string; label: string; urlOf: (s: SettingsModel) => string | undefined }[] = [
    { icon: '/assets/icons/facebook.svg', label: 'Facebook', urlOf: (s) => s.facebookUrl },
    { icon: '/assets/icons/linkden.svg', label: 'LinkedIn', urlOf: (s) => s.linkedinUrl },
    { icon: '/assets/icons/youtube.svg', label: 'YouTube', urlOf: (s) => s.youtubeUrl },
    { icon: '/assets/icons/twitter.svg', label: 'Twitter', urlOf: (s) => s.twitterUrl },
  ];

  return (
    <IonPage className="about-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="about-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={t`Back`} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="about-title">{t`About`}</IonTitle>
          <IonButtons slot="end">
            <span className="about-title-balance" aria-hidden="true" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="about-content">
        <div className="about-column">
          <img className="about-logo" src="/assets/icons/logo-pelvar-tr.png" alt="Pelvar Pipes" />
          <p className="about-text">{aboutTextOf(settings?.about)}</p>
          <p className="about-version">{t`Version ${shownVersion} `}</p>
          <div className="about-socials">
            {socials.map((s) => (
              <button
                key={s.label}
                type="button"
                className="custom-appbar-icon"
                aria-label={s.label}
                onClick={() => openSettingsLink(screen, s.urlOf)}
              >
                <img src={s.icon} alt="" width={32} height={32} />
              </button>
            ))}
          </div>
          <img className="about-plumber" src="/assets/images/plumber.png" alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
