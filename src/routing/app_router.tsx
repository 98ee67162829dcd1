import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState, type ReactElement } from 'react';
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
import { BarcodeScannerWithOverlay } from '../features/coupon_scanner/presentation/barcode_scanner_with_overlay';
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
import { isQrResponseType, type QrResponseType } from '../utils/extensions/string_extension';
import { appNavigatorProvider, type AppNavigator } from './app_navigator';
import { NotFoundScreen } from './not_found_screen';
import { isRealNumber, isTextOrNothing, optional, requireExtra, requireTuple, type Guard } from './route_extras';
import { routePaths, type RouteName } from './route_names';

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
  /** Builds the screen from the extra value it was opened with. */
  readonly build: (extra: unknown) => ReactElement;
}

function route(name: RouteName, build: (extra: unknown) => ReactElement): AppRoute {
  return { name, path: routePaths[name], build };
}

/** The route table, in the router's order. "With a new form key" routes get a fresh form per build. */
export const appRoutes: readonly AppRoute[] = [
  route('splash', () => <SplashPage />),
  route('verificationCheck', () => <VerificationCheckPage />),
  route('unverifiedHome', () => <UnVerifiedHomePage />),
  route('verifiedHome', () => <VerifiedHomeScreen />),
  route('noInternetConnection', () => <NoInternetConnectionPage />),
  route('forgetPassword', () => <ForgetPasswordPage />),
  route('changePassword', (x) => (
    <ChangePasswordPage
      response={requireExtra('changePassword', x, isForgetPwdVerifyResponse, 'an OtpVerifyResponseForForgetPwdModel')}
    />
  )),
  route('onBoardingPage', () => <OnboardingPage />),
  route('login', () => <LoginPage />),
  route('signup', () => <SignupPage />),
  route('otpRegisterPage', (x) => (
    <OTPRegisterPage response={requireExtra('otpRegisterPage', x, isRegisterResponse, 'a RegisterResponseModel')} />
  )),
  route('otpForgetPwdPage', (x) => (
    <OTPForgetPwdPage
      response={requireExtra(
        'otpForgetPwdPage',
        x,
        isForgetPasswordResponse,
        'an OtpVerifyResponseForForgetPasswordModel',
      )}
    />
  )),
  route('privacyPolicy', () => <PrivacyPolicyPage />),
  route('termsCondition', () => <TermsAndConditionPage />),
  route('editProfile', (x) => <EditProfilePage user={requireExtra('editProfile', x, isUserModel, 'a UserModel')} />),
  route('kycFillPage', (x) => (
    <KycFillPage user={requireExtra('kycFillPage', x, optional(isUserModel), 'a UserModel or nothing')} />
  )),
  route('submitCodePage', (x) => {
    const [scannedText, user] = requireTuple<[string | null | undefined, UserModel]>(
      'submitCodePage',
      x,
      [isTextOrNothing, isUserModel],
      'a list of the scanned text and the UserModel',
    );
    return <QrSubmitPage scannedText={scannedText} user={user} />;
  }),
  route('scannerPage', (x) => (
    <BarcodeScannerWithOverlay user={requireExtra('scannerPage', x, isUserModel, 'a UserModel')} />
  )),
  route('scanSuccessPage', (x) => {
    const [couponCode, amount, user] = requireTuple<[string | null | undefined, number, UserModel]>(
      'scanSuccessPage',
      x,
      [isTextOrNothing, isRealNumber, isUserModel],
      'a list of the coupon code, the amount and the UserModel',
    );
    return <ScanSuccessPage couponCode={couponCode} amount={amount} user={user} />;
  }),
  route('scanExpiredPage', (x) => {
    const [couponCode, outcome, user] = requireTuple<[string | null | undefined, QrResponseType, UserModel]>(
      'scanExpiredPage',
      x,
      [isTextOrNothing, isQrResponseType, isUserModel],
      'a list of the coupon code, the outcome and the UserModel',
    );
    return <ScanCodeExpireUsedInvalidPage couponCode={couponCode} outcome={outcome} user={user} />;
  }),
  route('incompleteKycPage', () => <IncompleteKycPage />),
  route('couponHistory', () => <CouponHistory />),
  route('redeemDetailPage', () => <RedeemDetailPage />),
  route('redeemListPage', () => <RedeemListPage />),
  route('requestForRedeemPage', () => <RequestForRedeemPage />),
  route('bankDetailPage', () => <BankDetailPage />),
  route('changePasswordProfile', () => <UpdatePasswordPageProfile />),
  route('notificationPage', () => <NotificationPage />),
  route('aboutCompany', (x) => (
    <AboutCompanyPage settings={requireExtra('aboutCompany', x, optional(isSettingsModel), 'a SettingsModel or nothing')} />
  )),
  route('qrScanPage', (x) => (
    <BarcodeScannerWithOverlay user={requireExtra('qrScanPage', x, isUserModel, 'a UserModel')} />
  )),
];

/** The router, created once for the run from the route table. */
export interface AppRouter {
  readonly routes: readonly AppRoute[];
  readonly navigator: AppNavigator;
}

export const goRouterProvider = keptProvider<AppRouter>('goRouterProvider', (registry) => ({
  routes: appRoutes,
  navigator: registry.read(appNavigatorProvider),
}));

/** One page: built once per mount from the extra it was opened with, failures shown in its place. */
function RoutePage({ route: r, navigator }: { route: AppRoute; navigator: AppNavigator }) {
  const [extra] = useState(() => navigator.extraFor(r.path));
  return <ErrorBoundary>{<BuildPage route={r} extra={extra} />}</ErrorBoundary>;
}

function BuildPage({ route: r, extra }: { route: AppRoute; extra: unknown }) {
  return r.build(extra);
}

/** Hands Ionic's router to the navigator, so that navigation works from anywhere. */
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
        <Route path="*" element={<NotFoundScreen />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
