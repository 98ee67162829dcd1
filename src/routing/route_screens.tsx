/*
 * Turns a route name and the untyped value it was opened with into the element to render.
 * `buildRoute` looks the name up in `builders`: a plain function is called at once, while an entry
 * with a check has its guard run by `requireExtra` before the value reaches `build`.
 * `routeScreens` maps the same names to the lazy components themselves, so a chunk can be loaded
 * without building an element. The compiler makes both tables cover every later route, but not
 * agree on the component, so a changed screen must be changed in both.
 */
import type { ReactElement } from 'react';
import { lazyScreen } from '@/common/widgets/lazy_screen';
import { recordGuards } from './record_guards';
import { isRealNumber, isTextOrNothing, optional, requireExtra, tupleOf, type Guard } from './route_extras';
import type { RouteExtras, RouteName } from './route_names';

// The route table's screens and the checks of their extras. Every screen
// comes in its own chunk, fetched ahead while the app is idle (`nextRoutes` in
// app_router.tsx). This module is not in the first chunk either: each of its
// dynamic imports carries the list of the chunks its screen needs, for the
// browser to fetch them side by side, and the splash needs none of it.

/** Every route but the splash, which is in the first chunk. */
export type LaterRoute = Exclude<RouteName, 'splash'>;

/**
 * The import path is written out as a literal in each call because the bundler finds the chunks to
 * split by reading it; a path put together at run time could not be split this way. The `then`
 * picks the named export, since `import()` resolves to the whole module.
 */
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
/**
 * Serves two routes, `scannerPage` and `qrScanPage`. Both table entries share this one component,
 * so loading it for either route loads it for the other.
 */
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
/**
 * Exported because it belongs to no route name: it is in neither table below, so `buildRoute`
 * cannot return it and code that goes by route name does not reach its chunk.
 */
export const NotFoundScreen = lazyScreen(() => import('./not_found_screen').then((m) => m.NotFoundScreen));
const WaitingCouponsPage = lazyScreen(() =>
  import('@/features/home/presentation/waiting_coupons_page').then((m) => m.WaitingCouponsPage),
);
const ScanSummaryPage = lazyScreen(() =>
  import('@/features/home/presentation/scan_summary_page').then((m) => m.ScanSummaryPage),
);
const VerifiedHomeScreen = lazyScreen(() =>
  import('@/features/home/presentation/verified_home_screen').then((m) => m.VerifiedHomeScreen),
);

/** How a route checks its extra at run time: the guard, and the kind named in the error page. */
interface ExtraCheck<T> {
  /**
   * Decides at run time whether an unknown value is a `T`; `build` relies on its answer and does
   * not look again.
   */
  readonly guard: Guard<T>;
  /**
   * Reads as a noun phrase with its article ("a UserModel"), ready to stand inside the error's
   * sentence.
   */
  readonly expected: string;
}

/**
 * Takes `T` from the guard, so the pair carries the guard's type into the table. A guard for
 * another model than the one `RouteExtras` names for that route then fails to compile.
 */
function check<T>(guard: Guard<T>, expected: string): ExtraCheck<T> {
  return { guard, expected };
}

/**
 * What the table holds for a route: a plain builder when it takes no extra,
 * else its check and a builder of the checked value, both typed by `RouteExtras`.
 */
type RouteBuilder<N extends LaterRoute> = [RouteExtras[N]] extends [undefined]
  ? () => ReactElement
  : { readonly extra: ExtraCheck<RouteExtras[N]>; readonly build: (extra: RouteExtras[N]) => ReactElement };

/**
 * Mapped over `LaterRoute`, so a new route name without an entry here is a compile error. An
 * optional extra such as `UserModel | undefined` is not assignable to `undefined` alone, so its
 * route needs the object form with a check, not a plain function.
 */
const builders: { readonly [N in LaterRoute]: RouteBuilder<N> } = {
  // Entries are functions rather than ready elements, so each opening of a route gets a new
  // element and nothing is created when this module loads.
  verificationCheck: () => <VerificationCheckPage />,
  unverifiedHome: () => <UnVerifiedHomePage />,
  verifiedHome: () => <VerifiedHomeScreen />,
  noInternetConnection: () => <NoInternetConnectionPage />,
  forgetPassword: () => <ForgetPasswordPage />,
  changePassword: {
    extra: check(recordGuards.isForgetPwdVerifyResponse, 'an OtpVerifyResponseForForgetPwdModel'),
    // Runs only after the guard has accepted the value, so `response` is used here without a test
    // for a missing one.
    build: (response) => <ChangePasswordPage response={response} />,
  },
  onBoardingPage: () => <OnboardingPage />,
  login: () => <LoginPage />,
  signup: () => <SignupPage />,
  otpRegisterPage: {
    extra: check(recordGuards.isRegisterResponse, 'a RegisterResponseModel'),
    build: (response) => <OTPRegisterPage response={response} />,
  },
  otpForgetPwdPage: {
    extra: check(recordGuards.isForgetPasswordResponse, 'an OtpVerifyResponseForForgetPasswordModel'),
    build: (response) => <OTPForgetPwdPage response={response} />,
  },
  privacyPolicy: () => <PrivacyPolicyPage />,
  termsCondition: () => <TermsAndConditionPage />,
  editProfile: { extra: check(recordGuards.isUserModel, 'a UserModel'), build: (user) => <EditProfilePage user={user} /> },
  kycFillPage: {
    extra: check(optional(recordGuards.isUserModel), 'a UserModel or nothing'),
    // `user` can be `undefined` here: `optional` lets a missing extra through, and the page itself
    // has to cope without a user.
    build: (user) => <KycFillPage user={user} />,
  },
  submitCodePage: {
    extra: check(tupleOf([isTextOrNothing, recordGuards.isUserModel]), 'a list of the scanned text and the UserModel'),
    // Takes the tuple apart in the order the guards are listed above, which is also the order in
    // `RouteExtras`. The text may be null or undefined, but the user must be there.
    build: ([scannedText, user]) => <QrSubmitPage scannedText={scannedText} user={user} />,
  },
  scannerPage: { extra: check(recordGuards.isUserModel, 'a UserModel'), build: (user) => <BarcodeScannerWithOverlay user={user} /> },
  scanSuccessPage: {
    extra: check(
      tupleOf([isTextOrNothing, isRealNumber, recordGuards.isUserModel]),
      'a list of the coupon code, the amount and the UserModel',
    ),
    // Opened with `['PLV-1', 50, user]`, the three guards take one item each and the page gets
    // `couponCode` 'PLV-1' and `amount` 50. Moving an item means changing `RouteExtras`, the
    // guards and this pattern together.
    build: ([couponCode, amount, user]) => <ScanSuccessPage couponCode={couponCode} amount={amount} user={user} />,
  },
  scanExpiredPage: {
    extra: check(
      tupleOf([isTextOrNothing, recordGuards.isQrResponseType, recordGuards.isUserModel]),
      'a list of the coupon code, the outcome and the UserModel',
    ),
    // One page serves the different outcomes, so the outcome travels with the code instead of
    // having a route of its own.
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
    extra: check(optional(recordGuards.isSettingsModel), 'a SettingsModel or nothing'),
    // As with `kycFillPage`, a missing extra is valid and reaches the page as `undefined`.
    build: (settings) => <AboutCompanyPage settings={settings} />,
  },
  qrScanPage: { extra: check(recordGuards.isUserModel, 'a UserModel'), build: (user) => <BarcodeScannerWithOverlay user={user} /> },
  waitingCouponsPage: () => <WaitingCouponsPage />,
  scanSummaryPage: { extra: check(recordGuards.isUserModel, 'a UserModel'), build: (user) => <ScanSummaryPage user={user} /> },
};

/** What the prefetcher and the navigator need of a screen. */
export interface Preloadable {
  /**
   * Settles when the fetch is over. `ScreenPrefetcher` counts a route as loaded only when such a
   * promise resolves, so a failed fetch must reject to be asked for again.
   */
  readonly preload: () => Promise<void>;
  /**
   * Answers at once, unlike `preload`, so a caller can ask in the middle of other work without
   * awaiting.
   */
  readonly arrived: () => boolean;
}

/** The screen each route shows, so its chunk can be fetched before the first visit. */
export const routeScreens: { readonly [N in LaterRoute]: Preloadable } = {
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

/** A route's screen built from the extra it was opened with; a missing or wrong extra throws `RouteExtraError`. */
export function buildRoute(name: LaterRoute, extra: unknown): ReactElement {
  // For a `name` known only as a union, the builders' parameter types cannot be matched to one
  // extra, so the entry is widened to take `unknown`. What keeps the types true is that guard and
  // `build` come from the same entry.
  const builder = builders[name] as AnyBuilder;
  // For `login` any extra passed along is ignored. For `editProfile` with `undefined`,
  // `requireExtra` throws before `build` is called, so no page is created with a bad value; for
  // `kycFillPage` the same `undefined` passes.
  return typeof builder === 'function' ? builder() : builder.build(requireExtra(name, extra, builder.extra.guard, builder.extra.expected));
}

/** The pictures of the home's first frame, parsed ahead (they come with the home's chunk). */
export function preloadHomePictures(): void {
  // Calls the home module's own function of the same name, not itself. The path is the one
  // `VerifiedHomeScreen` imports, so the module is loaded once and shared; calling this before the
  // home was fetched starts that fetch. Nothing is returned, so callers cannot wait for the
  // pictures.
  void import('@/features/home/presentation/verified_home_screen').then((m) => m.preloadHomePictures());
}

/** A builder as the router runs it, whatever its route's extra type. */
type AnyBuilder =
  | (() => ReactElement)
  | { readonly extra: ExtraCheck<unknown>; readonly build: (extra: unknown) => ReactElement };
