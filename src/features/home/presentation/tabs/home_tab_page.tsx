import { useLingui } from '@lingui/react/macro';
import { useIonRouter } from '@ionic/react';
import { useAtom } from 'jotai';
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useFetchListener } from '@/common/provider/fetch_listener';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useRead, useRegistry } from '@/common/provider/hooks';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { CustomProgressWidget } from '@/common/widgets/custom_progress_widget';
import { ErrorMessageWidget } from '@/common/widgets/error_message_widget';
import { useScreenContext } from '@/common/widgets/screen_context';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { routePaths } from '@/routing/route_names';
import { globalLaunchTel, globalLaunchWhatsApp } from '@/utils/global_launcher';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { openSettingsLink, withSettings } from '../../controller/settings_on_tap';
import type { UserModel } from '@/features/auth/domain/user_model';
import { carouselSlidersOf, popupBannerOf } from '../../controller/home_slider_rules';
import { kycBannerFor } from '../../controller/kyc_banner';
import { getHomeSliderAndPopupProvider } from '../../providers/future_providers/home_slider_providers';
import { homeAlertPopUpProvider } from '../../providers/state_providers/home_alert_popup_provider';
import { bankBuildingOutline } from '../widgets/bank_building_icon';
import { CustomFloatingActionBubble } from '../custom_floating_bubble/custom_floating_bubble';
import { HomePageAppBarBottom } from '../widgets/home_page_app_bar_bottom';
import { HomePageBoxMenu } from '../widgets/home_page_box_menu';
import { HomePageKycInfo } from '../widgets/home_page_kyc_info';
import { WaitingCouponsLink } from '../widgets/offline_scan_offer';
import { HomePageSliverAppbar } from '../widgets/home_page_sliver_appbar';
import { HomePopupDialog } from '../widgets/home_popup_dialog';
import { HomeTabScrollArea } from '../widgets/home_tab_scroll_area';
import './home_tab_page.css';

// The carousel library comes with the home tab, not with the app's first screen.
const loadCarousel = () => import('../widgets/carousel_with_indicator');
const CarouselWithIndicator = lazy(() => loadCarousel().then((m) => ({ default: m.CarouselWithIndicator })));

export interface HomeTabPageProps {
  readonly user: UserModel;
  /** Whether the tab is the one on screen (the carousel rests while it is not). */
  readonly isShown?: boolean;
  /** Whether the home page has been shown: everything below the header comes after that, so the totals come first. */
  readonly pageShown?: boolean;
}

/** Tab 0 of the home: totals, KYC banner, banner carousel, menu boxes, customer care and the pop-up. */
export function HomeTabPage({ user, isShown = true, pageShown = true }: HomeTabPageProps) {
  return (
    <HomeTabScrollArea className="home-tab-content" pullable={pageShown}>
      <header className="home-header">
        <HomePageSliverAppbar />
        <HomePageAppBarBottom user={user} />
      </header>
      {/* The header and his totals come first; the rest once the page is on screen. */}
      {pageShown && <HomeTabBody user={user} isShown={isShown} />}
    </HomeTabScrollArea>
  );
}

/** Below the header: KYC banner, kept coupons, banners, menu boxes, and the pop-up. */
function HomeTabBody({ user, isShown }: { user: UserModel; isShown: boolean }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  const screen = useScreenContext();
  const banner = kycBannerFor(user.kycStatus);
  const open = (linkOf: (settings: SettingsModel) => string | undefined) => openSettingsLink(screen, linkOf);

  useEffect(() => {
    // Fetched beside the sliders, so the carousel is ready when they are.
    loadCarousel().catch(() => undefined);
  }, []);

  return (
    <>
      <div className="home-list">
        {banner && <HomePageKycInfo banner={banner} />}
        <WaitingCouponsLink className="home-waiting-coupons" />
        <SliderArea isShown={isShown} />
        <div className="home-box-row">
          <HomePageBoxMenu
            label={t`Request For Redeem`}
            image="/assets/icons/icon-request-redeem.svg"
            onTap={() => navigator.push('requestForRedeemPage')}
          />
          <HomePageBoxMenu
            label={t`Coupon History`}
            image="/assets/icons/icon-coupon-history.svg"
            onTap={() => navigator.push('couponHistory')}
          />
        </div>
        <div className="home-box-row">
          <HomePageBoxMenu
            label={t`Product Catalogue`}
            image="/assets/icons/icon-product-catologe.svg"
            onTap={() => open((s) => s.productCatalogueUrl)}
          />
          <HomePageBoxMenu label={t`Visit Website`} image="/assets/icons/icon-website.svg" onTap={() => open((s) => s.websiteUrl)} />
        </div>
        {/*
          The customer-care menu ends the list, at its lower right, beside the last box: floating over
          the list, it covered the end of the boxes under it wherever the list rested.
        */}
        <div className="home-box-row home-box-row-last">
          <HomePageBoxMenu label={t`Bank Details`} icon={bankBuildingOutline} onTap={() => navigator.push('bankDetailPage')} />
          <CustomFloatingActionBubble
            mainImage="/assets/icons/customer-care.svg"
            items={[
              {
                label: 'WhatsApp',
                image: '/assets/icons/whatsapp.png',
                onPress: () =>
                  void withSettings(screen, (s) => {
                    if (s.whatsappNumber) void globalLaunchWhatsApp(screen, s.whatsappNumber);
                  }),
              },
              {
                label: t`Call customer care`,
                image: '/assets/icons/telephone.png',
                onPress: () =>
                  void withSettings(screen, (s) => {
                    if (s.supportNumber) void globalLaunchTel(screen, s.supportNumber);
                  }),
              },
            ]}
          />
        </div>
      </div>
      <HomePopup tabShown={isShown} />
    </>
  );
}

/**
 * The banners: a spinner while they load, the failure with "Retry" (they are
 * fetched once per run otherwise), or the carousel.
 */
function SliderArea({ isShown }: { isShown: boolean }) {
  const registry = useRegistry();
  const sliders = useFetch(getHomeSliderAndPopupProvider);
  return (
    <div className="home-slider-area">
      <AsyncValueWidget
        value={sliders}
        onRetry={() => void invalidate(registry, getHomeSliderAndPopupProvider)}
        data={(answer) => {
          const list = carouselSlidersOf(answer);
          if (list.length === 0) return null;
          return (
            <CarouselLoadBoundary>
              <Suspense fallback={<SliderPlaceholder />}>
                <CarouselWithIndicator sliders={list} isShown={isShown} />
              </Suspense>
            </CarouselLoadBoundary>
          );
        }}
      />
    </div>
  );
}

function SliderPlaceholder() {
  return (
    <div className="home-slider-placeholder">
      <CustomProgressWidget />
    </div>
  );
}

/** The carousel's code arrives over the network too; a failed load says so where the carousel would be (its reason goes to the log). */
class CarouselLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <BannersNotShown /> : this.props.children;
  }
}

function BannersNotShown() {
  const { t } = useLingui();
  return <ErrorMessageWidget message={t`The banners could not be shown. Please check your connection.`} />;
}

/**
 * The pop-up, once per run: due when the sliders' answer arrives with a
 * pop-up banner while this tab is built, and never again once closed. It is
 * shown while the home tab is on screen; a page pushed over the home (a
 * tapped notification, the KYC form) or another tab puts it aside until the
 * plumber is back.
 */
function HomePopup({ tabShown }: { tabShown: boolean }) {
  // Only while the home is the page on screen (no page pushed over it). Watched here, not by the whole
  // tab: every navigation changes the route, and the tab's body need not be built again for it.
  const homeOnTop = useIonRouter().routeInfo.pathname === routePaths.verifiedHome;
  const canShow = tabShown && homeOnTop;
  const [stillToShow, setStillToShow] = useAtom(homeAlertPopUpProvider);
  const [bannerUrl, setBannerUrl] = useState<string>();
  useFetchListener(getHomeSliderAndPopupProvider, (value) => {
    const url = value.status === 'data' ? popupBannerOf(value.value) : undefined;
    if (url !== undefined && stillToShow) setBannerUrl(url);
  });
  return (
    <HomePopupDialog
      bannerUrl={canShow ? bannerUrl : undefined}
      onClose={() => {
        setStillToShow(false);
        setBannerUrl(undefined);
      }}
    />
  );
}
