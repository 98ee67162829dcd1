import { IonRouterOutlet, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { keptProvider } from '../common/provider/registry';
import { useRead } from '../common/provider/hooks';
import { ErrorBoundary } from '../exceptions/app_error_handler';
import { OnboardingPage } from '../features/auth/presentation/onboarding_page';
import { ChangePasswordPage } from '../features/auth/presentation/change_password_page';
import { ForgetPasswordPage } from '../features/auth/presentation/forget_password_page';
import { LoginPage } from '../features/auth/presentation/login_page';
import { OTPForgetPwdPage } from '../features/auth/presentation/otp_forget_pwd_page';
import { OTPRegisterPage } from '../features/auth/presentation/otp_register_page';
import { PrivacyPolicyPage } from '../features/auth/presentation/privacy_policy_page';
import { SignupPage } from '../features/auth/presentation/signup_page';
import { TermsAndConditionPage } from '../features/auth/presentation/terms_condition_page';
import { BarcodeScannerWithOverlay } from '../features/coupon_scanner/presentation/scanner_widget';
import { AboutCompanyPage } from '../features/home/presentation/home_pages/about_company_page';
import { BankDetailPage } from '../features/home/presentation/home_pages/bank_detail_page';
import { UpdatePasswordPageProfile } from '../features/home/presentation/home_pages/change_password_page_profile';
import { CouponHistory } from '../features/home/presentation/home_pages/coupon_history';
import { EditProfilePage } from '../features/home/presentation/home_pages/edit_profile_page';
import { KycFillPage } from '../features/home/presentation/home_pages/kyc_fill_page';
import { NotificationPage } from '../features/home/presentation/home_pages/notification_page';
import { RedeemDetailPage } from '../features/home/presentation/home_pages/redeem_detail_page';
import { RedeemListPage } from '../features/home/presentation/home_pages/redeem_list_page';
import { RequestForRedeemPage } from '../features/home/presentation/home_pages/request_for_redeem_page';
import { IncompleteKycPage } from '../features/home/presentation/incomplete_kyc_page';
import { QrSubmitPage } from '../features/home/presentation/qr_submit_page';
import { ScanCodeExpireUsedInvalidPage } from '../features/home/presentation/scan_code_expire_page';
import { ScanSuccessPage } from '../features/home/presentation/scan_success_page';
import { SplashPage } from '../features/home/presentation/splash_page';
import { UnVerifiedHomePage } from '../features/home/presentation/unverified_home_page';
import { VerificationCheckPage } from '../features/home/presentation/verification_check_page';
import { VerifiedHomeScreen } from '../features/home/presentation/verified_home_screen';
import { NoInternetConnectionPage } from '../common/widgets/no_connection_page';
import { OtpVerifyResponseForForgetPwdModel, RegisterResponseModel } from '../features/auth/domain/auth_response_model';
import { OtpVerifyResponseForForgetPasswordModel } from '../features/auth/domain/forget_password/forget_password_response_model';
import { SettingsModel } from '../features/auth/domain/settings/settings_model';
import { UserModel } from '../features/auth/domain/user_model';
import { isQrResponseType } from '../utils/extensions/string_extension';
import { appNavigatorProvider, type AppNavigator, type PageEntry } from './app_navigator';
import { NotFoundScreen } from './not_found_screen';
import { isRealNumber, isTextOrNothing, optional, requireExtra, tupleOf, type Guard } from './route_extras';
import { routeNames, routePaths, type RouteExtras, type RouteName } from './route_names';

const isUserModel: Guard<UserModel> = (v): v is UserModel => UserModel.is(v);
const isSettingsModel: Guard<SettingsModel> = (v): v is SettingsModel => SettingsModel.is(v);
const isRegisterResponse: Guard<RegisterResponseModel> = (v): v is RegisterResponseModel => RegisterResponseModel.is(v);
const isForgetPasswordResponse: Guard<OtpVerifyResponseForForgetPasswordModel> = (
  v,
): v is OtpVerifyResponseForForgetPasswordModel => OtpVerifyResponseForForgetPasswordModel.is(v);
const isForgetPwdVerifyResponse: Guard<OtpVerifyResponseForForgetPwdModel> = (
  v,
): v is OtpVerifyResponseForForgetPwdModel => OtpVerifyResponseForForgetPwdModel.is(v);

export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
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
};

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
  return { name, path: routePaths[name], build };
}

/** The route table, in the router's order. "With a new form key" routes get a fresh form per build. */
export const appRoutes: readonly AppRoute[] = routeNames.map(appRoute);

/** The router, created once for the run from the route table. */
export interface AppRouter {
  readonly routes: readonly AppRoute[];
  readonly navigator: AppNavigator;
}

export const goRouterProvider = keptProvider<AppRouter>('goRouterProvider', (registry) => ({
  routes: appRoutes,
  navigator: registry.read(appNavigatorProvider),
}));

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
 * would keep it mounted and hidden.
 */
function EntryPage({ route: r, entry, navigator }: { route: AppRoute; entry: PageEntry; navigator: AppNavigator }) {
  const [closed, setClosed] = useState(false);
  useIonViewDidLeave(() => {
    if (!navigator.isOnStack(entry)) setClosed(true);
  });
  if (closed) return null;
  return (
    <ErrorBoundary>
      <BuildPage route={r} extra={entry.extra} />
    </ErrorBoundary>
  );
}

function BuildPage({ route: r, extra }: { route: AppRoute; extra: unknown }) {
  return r.build(extra);
}

/** Hands Ionic's router to the navigator, and tells it when a navigation has been shown. */
function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  const router = useIonRouter();
  navigator.attach(router);
  const { routeInfo } = router;
  useEffect(() => navigator.settle(routeInfo), [navigator, routeInfo]);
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
        <Route path="*" element={<NotFoundScreen />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
