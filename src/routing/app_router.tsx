import { IonRouterOutlet, useIonRouter, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, Suspense, useRef, useState, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { prefetchFuture } from '@/common/provider/fetch_provider';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { useRead, useRegistry } from '@/common/provider/registry_scope';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { ErrorBoundary } from '@/exceptions/app_error_handler';
import { routeAfterSplash, SplashPage } from '@/features/home/presentation/splash_page';
import { appNavigatorProvider, type AppNavigator, type PageEntry } from './app_navigator';
import { PageEntryContext } from './back_button';
import { lazyModule, lazyScreen } from '@/common/widgets/lazy_screen';
import { isRealNumber, isTextOrNothing, optional, requireExtra, tupleOf, type Guard } from './route_extras';
import { routeNames, routePaths, type RouteExtras, type RouteName } from './route_names';
import { ScreenPrefetcher } from './screen_prefetcher';

// Every screen but the first comes in its own chunk, fetched ahead while the app is idle (`nextRoutes`).
const NoInternetConnectionPage = lazyScreen(() =>
  import('@/common/widgets/no_connection_page').then((m) => m.NoInternetConnectionPage),
);
const ChangePasswordPage = lazyScreen(() =>
  import('@/features/auth/presentation/change_password_page').then((m) => m.ChangePasswordPage),
);
const ForgetPasswordPage = lazyScreen(() =>
  import('@/features/auth/presentation/forget_password_page').then((m) => m.ForgetPasswordPage),
);
const LoginPage = lazyScreen(() => import('@/features/auth/presentation/login_page').then((m) => m.LoginPage));
const OnboardingPage = lazyScreen(() =>
  import('@/features/auth/presentation/onboarding_page').then((m) => m.OnboardingPage),
);
const OTPForgetPwdPage = lazyScreen(() =>
  import('@/features/auth/presentation/otp_forget_pwd_page').then((m) => m.OTPForgetPwdPage),
);
const OTPRegisterPage = lazyScreen(() =>
  import('@/features/auth/presentation/otp_register_page').then((m) => m.OTPRegisterPage),
);
const PrivacyPolicyPage = lazyScreen(() =>
  import('@/features/auth/presentation/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);
const SignupPage = lazyScreen(() => import('@/features/auth/presentation/signup_page').then((m) => m.SignupPage));
const TermsAndConditionPage = lazyScreen(() =>
  import('@/features/auth/presentation/terms_condition_page').then((m) => m.TermsAndConditionPage),
);
const BarcodeScannerWithOverlay = lazyScreen(() =>
  import('@/features/coupon_scanner/presentation/scanner_widget').then((m) => m.BarcodeScannerWithOverlay),
);
const AboutCompanyPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/about_company_page').then((m) => m.AboutCompanyPage),
);
const BankDetailPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/bank_detail_page').then((m) => m.BankDetailPage),
);
const UpdatePasswordPageProfile = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/change_password_page_profile').then((m) => m.UpdatePasswordPageProfile),
);
const CouponHistory = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/coupon_history').then((m) => m.CouponHistory),
);
const EditProfilePage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/edit_profile_page').then((m) => m.EditProfilePage),
);
const KycFillPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/kyc_fill_page').then((m) => m.KycFillPage),
);
const NotificationPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/notification_page').then((m) => m.NotificationPage),
);
const RedeemDetailPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/redeem_detail_page').then((m) => m.RedeemDetailPage),
);
const RedeemListPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/redeem_list_page').then((m) => m.RedeemListPage),
);
const RequestForRedeemPage = lazyScreen(() =>
  import('@/features/home/presentation/home_pages/request_for_redeem_page').then((m) => m.RequestForRedeemPage),
);
const IncompleteKycPage = lazyScreen(() =>
  import('@/features/home/presentation/incomplete_kyc_page').then((m) => m.IncompleteKycPage),
);
const QrSubmitPage = lazyScreen(() =>
  import('@/features/home/presentation/qr_submit_page').then((m) => m.QrSubmitPage),
);
const ScanCodeExpireUsedInvalidPage = lazyScreen(() =>
  import('@/features/home/presentation/scan_code_expire_page').then((m) => m.ScanCodeExpireUsedInvalidPage),
);
const ScanSuccessPage = lazyScreen(() =>
  import('@/features/home/presentation/scan_success_page').then((m) => m.ScanSuccessPage),
);
const UnVerifiedHomePage = lazyScreen(() =>
  import('@/features/home/presentation/unverified_home_page').then((m) => m.UnVerifiedHomePage),
);
const VerificationCheckPage = lazyScreen(() =>
  import('@/features/home/presentation/verification_check_page').then((m) => m.VerificationCheckPage),
);
const NotFoundScreen = lazyScreen(() => import('./not_found_screen').then((m) => m.NotFoundScreen));
const WaitingCouponsPage = lazyScreen(() =>
  import('@/features/home/presentation/waiting_coupons_page').then((m) => m.WaitingCouponsPage),
);
const ScanSummaryPage = lazyScreen(() =>
  import('@/features/home/presentation/scan_summary_page').then((m) => m.ScanSummaryPage),
);
const VerifiedHomeScreen = lazyScreen(() =>
  import('@/features/home/presentation/verified_home_screen').then((m) => m.VerifiedHomeScreen),
);

/**
 * The checks of the records routes take come with those records, which the
 * first screen does not need: a page that checks its extra waits for them
 * (`CheckedPage`); they are fetched ahead with every screen.
 */
const guards = lazyModule(() => import('./record_guards').then((m) => m.recordGuards));
type Guards = typeof import('./record_guards').recordGuards;
const later =
  <K extends keyof Guards>(name: K): Guards[K] =>
  ((v: unknown) => guards.loaded()[name](v)) as Guards[K];

/** What screens start first as they open, and how some are shown (`opening_work.ts`); fetched ahead with every screen. */
const opening = lazyModule(() => import('./opening_work'));

const isUserModel = later('isUserModel');
const isSettingsModel = later('isSettingsModel');
const isRegisterResponse = later('isRegisterResponse');
const isForgetPasswordResponse = later('isForgetPasswordResponse');
const isForgetPwdVerifyResponse = later('isForgetPwdVerifyResponse');
const isQrResponseType = later('isQrResponseType');

export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  /** Whether it takes an extra, which it checks while building. */
  readonly checksExtra: boolean;
  /** Builds the screen from the extra value it was opened with; a missing or wrong one throws `RouteExtraError`. */
  readonly build: (extra: unknown) => ReactElement;
}

/** How a route checks its extra at run time: the guard, and the kind named in the error page. */
interface ExtraCheck<T> {
  readonly guard: Guard<T>;
  readonly expected: string;
}

function check<T>(guard: Guard<T>, expected: string): ExtraCheck<T> {
  return { guard, expected };
}

/**
 * What the table holds for a route: a plain builder when it takes no extra,
 * else its check and a builder of the checked value, both typed by `RouteExtras`.
 */
type RouteBuilder<N extends RouteName> = [RouteExtras[N]] extends [undefined]
  ? () => ReactElement
  : { readonly extra: ExtraCheck<RouteExtras[N]>; readonly build: (extra: RouteExtras[N]) => ReactElement };

const builders: { readonly [N in RouteName]: RouteBuilder<N> } = {
  splash: () => <SplashPage />,
  verificationCheck: () => <VerificationCheckPage />,
  unverifiedHome: () => <UnVerifiedHomePage />,
  verifiedHome: () => <VerifiedHomeScreen />,
  noInternetConnection: () => <NoInternetConnectionPage />,
  forgetPassword: () => <ForgetPasswordPage />,
  changePassword: {
    extra: check(isForgetPwdVerifyResponse, 'an OtpVerifyResponseForForgetPwdModel'),
    build: (response) => <ChangePasswordPage response={response} />,
  },
  onBoardingPage: () => <OnboardingPage />,
  login: () => <LoginPage />,
  signup: () => <SignupPage />,
  otpRegisterPage: {
    extra: check(isRegisterResponse, 'a RegisterResponseModel'),
    build: (response) => <OTPRegisterPage response={response} />,
  },
  otpForgetPwdPage: {
    extra: check(isForgetPasswordResponse, 'an OtpVerifyResponseForForgetPasswordModel'),
    build: (response) => <OTPForgetPwdPage response={response} />,
  },
  privacyPolicy: () => <PrivacyPolicyPage />,
  termsCondition: () => <TermsAndConditionPage />,
  editProfile: { extra: check(isUserModel, 'a UserModel'), build: (user) => <EditProfilePage user={user} /> },
  kycFillPage: {
    extra: check(optional(isUserModel), 'a UserModel or nothing'),
    build: (user) => <KycFillPage user={user} />,
  },
  submitCodePage: {
    extra: check(tupleOf([isTextOrNothing, isUserModel]), 'a list of the scanned text and the UserModel'),
    build: ([scannedText, user]) => <QrSubmitPage scannedText={scannedText} user={user} />,
  },
  scannerPage: { extra: check(isUserModel, 'a UserModel'), build: (user) => <BarcodeScannerWithOverlay user={user} /> },
  scanSuccessPage: {
    extra: check(
      tupleOf([isTextOrNothing, isRealNumber, isUserModel]),
      'a list of the coupon code, the amount and the UserModel',
    ),
    build: ([couponCode, amount, user]) => <ScanSuccessPage couponCode={couponCode} amount={amount} user={user} />,
  },
  scanExpiredPage: {
    extra: check(
      tupleOf([isTextOrNothing, isQrResponseType, isUserModel]),
      'a list of the coupon code, the outcome and the UserModel',
    ),
    build: ([couponCode, outcome, user]) => (
      <ScanCodeExpireUsedInvalidPage couponCode={couponCode} outcome={outcome} user={user} />
    ),
  },
  incompleteKycPage: () => <IncompleteKycPage />,
  couponHistory: () => <CouponHistory />,
  redeemDetailPage: () => <RedeemDetailPage />,
  redeemListPage: () => <RedeemListPage />,
  requestForRedeemPage: () => <RequestForRedeemPage />,
  bankDetailPage: () => <BankDetailPage />,
  changePasswordProfile: () => <UpdatePasswordPageProfile />,
  notificationPage: () => <NotificationPage />,
  aboutCompany: {
    extra: check(optional(isSettingsModel), 'a SettingsModel or nothing'),
    build: (settings) => <AboutCompanyPage settings={settings} />,
  },
  qrScanPage: { extra: check(isUserModel, 'a UserModel'), build: (user) => <BarcodeScannerWithOverlay user={user} /> },
  waitingCouponsPage: () => <WaitingCouponsPage />,
  scanSummaryPage: { extra: check(isUserModel, 'a UserModel'), build: (user) => <ScanSummaryPage user={user} /> },
};

/** What the prefetcher and the navigator need of a screen. */
interface Preloadable {
  readonly preload: () => Promise<void>;
  readonly arrived: () => boolean;
}

/** The screen each route shows, so its chunk can be fetched before the first visit. */
const routeScreens: { readonly [N in RouteName]: Preloadable } = {
  // The first screen is in the first chunk.
  splash: { preload: () => Promise.resolve(), arrived: () => true },
  verificationCheck: VerificationCheckPage,
  unverifiedHome: UnVerifiedHomePage,
  verifiedHome: VerifiedHomeScreen,
  noInternetConnection: NoInternetConnectionPage,
  forgetPassword: ForgetPasswordPage,
  changePassword: ChangePasswordPage,
  onBoardingPage: OnboardingPage,
  login: LoginPage,
  signup: SignupPage,
  otpRegisterPage: OTPRegisterPage,
  otpForgetPwdPage: OTPForgetPwdPage,
  privacyPolicy: PrivacyPolicyPage,
  termsCondition: TermsAndConditionPage,
  editProfile: EditProfilePage,
  kycFillPage: KycFillPage,
  submitCodePage: QrSubmitPage,
  scannerPage: BarcodeScannerWithOverlay,
  scanSuccessPage: ScanSuccessPage,
  scanExpiredPage: ScanCodeExpireUsedInvalidPage,
  incompleteKycPage: IncompleteKycPage,
  couponHistory: CouponHistory,
  redeemDetailPage: RedeemDetailPage,
  redeemListPage: RedeemListPage,
  requestForRedeemPage: RequestForRedeemPage,
  bankDetailPage: BankDetailPage,
  changePasswordProfile: UpdatePasswordPageProfile,
  notificationPage: NotificationPage,
  aboutCompany: AboutCompanyPage,
  qrScanPage: BarcodeScannerWithOverlay,
  waitingCouponsPage: WaitingCouponsPage,
  scanSummaryPage: ScanSummaryPage,
};

/**
 * What a screen shows first, fetched with its chunk (in a chunk of its own:
 * the HTTP client is not needed before). Only data kept for the run is worth
 * fetching ahead.
 */
const routeData: { readonly [N in RouteName]?: (registry: Registry) => Promise<void> } = {
  onBoardingPage: (registry) =>
    import('@/common/provider/future_provider').then((m) => prefetchFuture(registry, m.getAllOnboardingDataProvider)),
  // The home's tabs wait for the settings, which need no session. (Not its banners: their answer
  // arriving while the home tab is built is what brings up the pop-up.) And, once the other screens
  // wanted now are fetched, the pictures of its first frame, so that a vector picture is parsed while
  // the plumber types, not on the way to the home.
  verifiedHome: (registry) => {
    registry
      .read(screenPrefetcherProvider)
      .afterScreens(() => void import('@/features/home/presentation/verified_home_screen').then((m) => m.preloadHomePictures()));
    return import('@/features/auth/provider/future_providers/setting_providers').then((m) =>
      prefetchFuture(registry, m.getAllSettingsProvider),
    );
  },
};

/** On the root element while a screen's code is on its way: app_theme.css draws a spinner over the page on show. */
export const SCREEN_ARRIVING_CLASS = 'screen-arriving';

/**
 * The code a navigation to `path` waits for (its screen and the checks of
 * route extras), or nothing when it is there. While it comes, the page on
 * show stays, with a spinner after a moment; once it came, or could not
 * (the page then shows its failure), the navigation goes on.
 */
function screenArrival(path: string): Promise<void> | undefined {
  const screen = routeScreens[routeOfPath.get(path) ?? 'splash'];
  if (screen.arrived() && guards.arrived()) return undefined;
  const root = document.documentElement;
  root.classList.add(SCREEN_ARRIVING_CLASS);
  root.ariaBusy = 'true';
  const settled = () => {
    root.classList.remove(SCREEN_ARRIVING_CLASS);
    root.ariaBusy = null;
  };
  return Promise.all([screen.preload(), guards.preload()]).then(settled, settled);
}

async function preloadRoute(registry: Registry, route: RouteName): Promise<void> {
  await Promise.all([routeScreens[route].preload(), guards.preload(), opening.preload(), routeData[route]?.(registry)]);
}

const routeOfPath = new Map<string, RouteName>(routeNames.map((name) => [routePaths[name], name]));

type NextRoutes = readonly RouteName[] | ((registry: Registry) => readonly RouteName[]);

/**
 * The screens each screen can open (back aside: the page below is loaded
 * already). Their chunks are fetched while the app is idle once the screen
 * is on show, so no first navigation waits for the network. The splash's two
 * seconds fetch where it goes next: the onboarding with the login and
 * sign-up, or the home when a session is stored.
 */
const nextRoutes: { readonly [N in RouteName]: NextRoutes } = {
  splash: (registry) =>
    routeAfterSplash(registry.read(sharedPreferencesServiceProvider)._getData()) === 'verifiedHome'
      ? ['verifiedHome']
      : ['onBoardingPage', 'login', 'signup'],
  verificationCheck: ['verifiedHome'],
  unverifiedHome: [],
  // The scan loop first (the screens after the submission too, so that none of them is fetched while
  // the camera starts or an answer is awaited), then the rest.
  verifiedHome: [
    'scannerPage',
    'submitCodePage',
    'scanSuccessPage',
    'scanExpiredPage',
    'scanSummaryPage',
    'waitingCouponsPage',
    'kycFillPage',
    'couponHistory',
    'requestForRedeemPage',
    'bankDetailPage',
    'notificationPage',
    'editProfile',
    'changePasswordProfile',
    'aboutCompany',
    'login',
  ],
  noInternetConnection: [],
  forgetPassword: ['otpForgetPwdPage'],
  changePassword: ['login'],
  onBoardingPage: ['login', 'signup'],
  login: ['verifiedHome', 'signup', 'forgetPassword'],
  signup: ['otpRegisterPage', 'login'],
  otpRegisterPage: ['login'],
  otpForgetPwdPage: ['changePassword'],
  privacyPolicy: [],
  termsCondition: [],
  editProfile: [],
  kycFillPage: [],
  submitCodePage: ['scanSuccessPage', 'scanExpiredPage', 'incompleteKycPage', 'verifiedHome', 'waitingCouponsPage'],
  scannerPage: ['submitCodePage', 'scanSummaryPage'],
  scanSuccessPage: ['verifiedHome', 'qrScanPage'],
  scanExpiredPage: ['verifiedHome', 'qrScanPage'],
  incompleteKycPage: ['verifiedHome', 'kycFillPage'],
  couponHistory: [],
  redeemDetailPage: [],
  redeemListPage: [],
  requestForRedeemPage: ['redeemListPage'],
  bankDetailPage: [],
  changePasswordProfile: [],
  notificationPage: [],
  aboutCompany: [],
  qrScanPage: ['submitCodePage', 'scanSummaryPage'],
  waitingCouponsPage: [],
  scanSummaryPage: ['verifiedHome', 'qrScanPage'],
};

/** Fetches screens ahead, one at a time while idle; made once for the run. */
export const screenPrefetcherProvider = keptProvider<ScreenPrefetcher>(
  'screenPrefetcherProvider',
  (registry) => new ScreenPrefetcher((route) => preloadRoute(registry, route)),
);

/** Once the page is on show, fetches the screens it can open. */
function usePrefetchWhenShown(next: NextRoutes): void {
  const registry = useRegistry();
  useIonViewDidEnter(() => {
    registry.read(screenPrefetcherProvider).prefetch(typeof next === 'function' ? next(registry) : next);
  });
}

/** A builder as the router runs it, whatever its route's extra type. */
type AnyBuilder =
  | (() => ReactElement)
  | { readonly extra: ExtraCheck<unknown>; readonly build: (extra: unknown) => ReactElement };

function appRoute(name: RouteName): AppRoute {
  const builder = builders[name] as AnyBuilder;
  const build =
    typeof builder === 'function'
      ? () => builder()
      : (extra: unknown) => builder.build(requireExtra(name, extra, builder.extra.guard, builder.extra.expected));
  return { name, path: routePaths[name], checksExtra: typeof builder !== 'function', build };
}

/** The route table, in the router's order. "With a new form key" routes get a fresh form per build. */
export const appRoutes: readonly AppRoute[] = routeNames.map(appRoute);

/** The router, created once for the run from the route table. */
export interface AppRouter {
  readonly routes: readonly AppRoute[];
  readonly navigator: AppNavigator;
}

export const goRouterProvider = keptProvider<AppRouter>('goRouterProvider', (registry) => {
  const navigator = registry.read(appNavigatorProvider);
  navigator.waitForScreensWith(screenArrival);
  navigator.onOpening((path) => {
    const route = routeOfPath.get(path);
    if (route) opening.withLoaded((m) => m.openingWork[route]?.(registry));
  });
  // Until the module has arrived (it comes with the first screens fetched ahead), Ionic's own transition.
  navigator.setPageAnimation((path) => {
    const route = routeOfPath.get(path);
    return route ? opening.current()?.pageAnimations[route] : undefined;
  });
  return { routes: appRoutes, navigator };
});

/**
 * The element Ionic shows for one path. It is built from the entry last
 * shown at that path: a new navigation to the path makes a new entry, so
 * the page is built anew from its own extra (with a new form key), never the
 * one Ionic kept from an earlier visit.
 */
function RoutePage({ route: r, navigator }: { route: AppRoute; navigator: AppNavigator }) {
  const { routeInfo } = useIonRouter();
  navigator.observe(routeInfo);
  const entry = navigator.entryShownAt(r.path);
  return <EntryPage key={entry.serial} route={r} entry={entry} navigator={navigator} />;
}

/**
 * One opening of a page. Once it was popped and has left the screen it
 * unmounts, so its listeners, timers and device use end with it; Ionic
 * would keep it mounted and hidden. Its props do not change, so a change of
 * route does not build the pages on the stack again (what a page shows
 * from the route, it watches itself).
 */
const EntryPage = memo(function EntryPage({ route: r, entry, navigator }: { route: AppRoute; entry: PageEntry; navigator: AppNavigator }) {
  const [closed, setClosed] = useState(false);
  useIonViewDidEnter(() => navigator.entered(r.path));
  useIonViewDidLeave(() => {
    if (!navigator.isOnStack(entry)) setClosed(true);
  });
  usePrefetchWhenShown(nextRoutes[r.name]);
  if (closed) return null;
  // Ionic shows the page once its screen has arrived; the page before stays up meanwhile.
  return (
    <PageEntryContext.Provider value={entry}>
      <ErrorBoundary>
        <Suspense fallback={null}>
          {r.checksExtra ? <CheckedPage route={r} extra={entry.extra} /> : <BuildPage route={r} extra={entry.extra} />}
        </Suspense>
      </ErrorBoundary>
    </PageEntryContext.Provider>
  );
});

/** The page for an address that matches no route. */
function UnknownAddress() {
  const path = useRef('');
  path.current = useIonRouter().routeInfo.pathname;
  const navigator = useRead(appNavigatorProvider);
  useIonViewDidEnter(() => navigator.entered(path.current));
  usePrefetchWhenShown(['unverifiedHome']);
  return (
    <ErrorBoundary>
      <Suspense fallback={null}>
        <NotFoundScreen />
      </Suspense>
    </ErrorBoundary>
  );
}

function BuildPage({ route: r, extra }: { route: AppRoute; extra: unknown }) {
  return r.build(extra);
}

/** A page that checks its extra, once the checks have arrived. */
function CheckedPage({ route: r, extra }: { route: AppRoute; extra: unknown }) {
  guards.useLoaded();
  return r.build(extra);
}

/** Hands Ionic's router to the navigator (each page tells it when Ionic has shown it). */
function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  navigator.attach(useIonRouter());
  return null;
}

export function AppRouterView() {
  const router = useRead(goRouterProvider);
  return (
    <IonReactRouter>
      <NavigatorBridge navigator={router.navigator} />
      <IonRouterOutlet>
        {router.routes.map((r) => (
          <Route key={r.name} path={r.path} element={<RoutePage route={r} navigator={router.navigator} />} />
        ))}
        <Route path="*" element={<UnknownAddress />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
