import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { AsyncResult } from '@/common/async_result';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useRead, useRegistry } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { CustomProgressWidget } from '@/common/widgets/custom_progress_widget';
import { NoInternetConnectionContent } from '@/common/widgets/no_connection_page';
import { isConnectionLevelFailure } from '@/common/services/request_outcome';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useRefuseBackButton } from '@/routing/back_button';
import { whenIdle } from '@/utils/when_idle';
import type { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import type { UserModel } from '@/features/auth/domain/user_model';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { getAllSettingsProvider } from '@/features/auth/provider/future_providers/setting_providers';
import { firebaseNotificationProvider } from '@/features/notification/providers/class_provider';
import { refreshHome } from '../controller/home_refresh';
import { useInternetConnected } from '../controller/internet_controller';
import { scanGate } from '../controller/scan_gate';
import { homePageCurrentIndexProvider } from '../providers/tab_index_providers';
import { EarningTabPage } from './tabs/earning_tab_page';
import { HomeTabPage } from './tabs/home_tab_page';
import { ProfileTabPage } from './tabs/profile_tab_page';
import { SettingTabPage } from './tabs/setting_tab_page';
import { BottomNavBarWidget, homeTabs } from './widgets/bottom_nav_bar_widget';
import { totalIcons } from './widgets/home_page_app_bar_bottom';
import { homeAppBarLogo, HomePageSliverAppbar } from './widgets/home_page_sliver_appbar';
import { OfflineScanOffer } from './widgets/offline_scan_offer';
import './verified_home_screen.css';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/**
 * The signed-in home: four tabs behind the bottom bar, the docked scan
 * button, and the pull-to-refresh of the profile and the earnings. While
 * there is no connection the whole shell gives way to the no-connection page.
 */
export function VerifiedHomeScreen() {
  useRefuseBackButton();
  const registry = useRegistry();
  const connected = useInternetConnected();
  const profile = useFetch(userProfileProvider);
  // Whether Ionic has shown the page (its transition done). What waits for it is built in a task of
  // its own, after the tasks already waiting (a tap's), so the page answers at once when it appears.
  const [shown, setShown] = useState(false);
  useIonViewDidEnter(() => {
    setTimeout(() => setShown(true), 0);
  });

  // A tap on a push message that started the app opens the inbox once a plumber is signed in: looked
  // for once the home is on show, so that it is not in the way of his totals.
  useEffect(() => {
    if (shown) whenIdle(() => void registry.read(firebaseNotificationProvider).onBgMessage(registry));
  }, [registry, shown]);

  const user = AsyncResult.valueOrUndefined(profile)?.data;
  if (!connected) {
    return (
      // The same page element as online: Ionic would leave a page element that replaced another one hidden.
      <IonPage className="verified-home">
        <NoInternetConnectionContent>
          <OfflineScanOffer profileUser={user} />
        </NoInternetConnectionContent>
      </IonPage>
    );
  }
  return (
    <IonPage className="verified-home">
      {!user && (
        <IonHeader className="ion-no-border">
          <IonToolbar className="home-shell-toolbar">
            <HomePageSliverAppbar />
          </IonToolbar>
        </IonHeader>
      )}
      <div className="home-shell-body">
        {user ? (
          <TabsWithSettings user={user} shown={shown} />
        ) : (
          <IonContent>
            <PullToRefresh onRefresh={() => refreshHome(registry)} />
            {profile.status === 'error' && isConnectionLevelFailure(profile.error) ? (
              // The phone reports a connection but nothing gets through (a dead one, the backend down): he can still scan and keep.
              <div className="centered-box home-unreachable">
                <ProfileFailure profile={profile} />
                <OfflineScanOffer profileUser={undefined} />
              </div>
            ) : (
              <ProfileFailure profile={profile} />
            )}
          </IonContent>
        )}
      </div>
      <div className="home-shell-bottom">
        <BottomNavBarWidget />
        <ScanButton profile={profile} />
      </div>
    </IonPage>
  );
}

/** The profile's loading or failure, with "Retry". */
function ProfileFailure({ profile }: { profile: AsyncResult<ProfileResponseModel | undefined> }) {
  const registry = useRegistry();
  return <AsyncValueWidget value={profile} onRetry={() => void invalidate(registry, userProfileProvider)} data={() => null} />;
}

/**
 * The tabs wait for the settings' first load; a failed one builds them all
 * the same (a tap on what needs the settings asks for them again: `withSettings`).
 */
function TabsWithSettings({ user, shown }: { user: UserModel; shown: boolean }) {
  const settings = useFetch(getAllSettingsProvider);
  if (settings.status === 'loading') {
    return (
      <div className="centered-box">
        <CustomProgressWidget />
      </div>
    );
  }
  return <TabStack user={user} shown={shown} />;
}

const TAB_INDEXES = [0, 1, 2, 3];

/**
 * All four tabs stay built (scroll positions and lists kept); only the
 * selected one is shown. The others are built once the app is idle after the
 * home has been shown (or when chosen before), so the plumber's totals do
 * not wait for tabs he does not see yet.
 */
function TabStack({ user, shown }: { user: UserModel; shown: boolean }) {
  const index = useAtomValue(homePageCurrentIndexProvider);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  // After the home has been shown, so that building them does not hold up its first frame.
  useEffect(() => {
    if (shown) whenIdle(() => setBuilt(new Set(TAB_INDEXES)));
  }, [shown]);
  const tabs: ReactNode[] = [
    <HomeTabPage key="home" user={user} isShown={index === 0} pageShown={shown} />,
    <EarningTabPage key="earning" isShown={index === 1} />,
    <SettingTabPage key="settings" />,
    <ProfileTabPage key="profile" user={user} />,
  ];
  return (
    <div className="home-tab-stack">
      {tabs.map((tab, i) => (
        <section key={i} className={i === index ? 'home-tab' : 'home-tab is-hidden'} inert={i !== index}>
          {built.has(i) ? tab : null}
        </section>
      ))}
    </div>
  );
}

const SCAN_ICON = '/assets/icons/main_qr.svg';

/** The pictures the home shows first; kept once fetched, so the page that uses them finds them ready. */
const firstPictures: HTMLImageElement[] = [];

/**
 * Fetches the pictures of the home's first frame (the bottom bar, the scan
 * button, the logo and the totals' icons) before the home is built (the
 * login screen asks while it is idle); a vector picture is parsed as it
 * arrives, and the home's own pictures find it parsed. One that fails here
 * is fetched again by the page.
 */
export function preloadHomePictures(): void {
  if (firstPictures.length > 0) return;
  for (const src of [...homeTabs.map((t) => t.icon), SCAN_ICON, homeAppBarLogo, ...totalIcons]) {
    const picture = new Image();
    picture.src = src;
    firstPictures.push(picture);
  }
}

/** The docked scan button: the scanner for an approved KYC, a toast for any other status. */
function ScanButton({ profile }: { profile: AsyncResult<ProfileResponseModel | undefined> }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const overlay = useRead(loadingOverlayProvider);
  const onTap = () => {
    const gate = scanGate(AsyncResult.valueOrUndefined(profile));
    if (gate.action === 'openScanner') navigator.push('scannerPage', gate.user);
    else if (gate.action === 'refuse') overlay.showToast(gate.toast);
  };
  return (
    <button type="button" className="home-scan-button" title={t`Scan QR`} aria-label={t`Scan QR`} onClick={onTap}>
      <img src={SCAN_ICON} alt="" width={32} height={32} />
    </button>
  );
}
