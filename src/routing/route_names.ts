import type { OtpVerifyResponseForForgetPwdModel, RegisterResponseModel } from '@/features/auth/domain/auth_response_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '@/features/auth/domain/forget_password/forget_password_response_model';
import type { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { QrResponseType } from '@/utils/extensions/string_extension';

/** Every route of the app, in the router's order: name → path. All top-level. */
export const routePaths = {
  splash: '/',
  verificationCheck: '/verificationCheck',
  unverifiedHome: '/unverifiedHome',
  verifiedHome: '/verifiedHome',
  noInternetConnection: '/noInternetConnection',
  forgetPassword: '/forgetPassword',
  changePassword: '/changePassword',
  onBoardingPage: '/onBoardingPage',
  login: '/login',
  signup: '/signup',
  otpRegisterPage: '/otpRegisterPage',
  otpForgetPwdPage: '/otpForgetPwdPage',
  privacyPolicy: '/privacyPolicy',
  termsCondition: '/termsCondition',
  editProfile: '/editProfile',
  kycFillPage: '/kycFillPage',
  submitCodePage: '/submitCodePage',
  scannerPage: '/scannerPage',
  scanSuccessPage: '/scanSuccessPage',
  scanExpiredPage: '/scanExpiredPage',
  incompleteKycPage: '/incompleteKycPage',
  couponHistory: '/couponHistory',
  redeemDetailPage: '/redeemDetailPage',
  redeemListPage: '/redeemListPage',
  requestForRedeemPage: '/requestForRedeemPage',
  bankDetailPage: '/bankDetailPage',
  changePasswordProfile: '/changePasswordProfile',
  notificationPage: '/notificationPage',
  aboutCompany: '/aboutCompany',
  qrScanPage: '/qrScanPage',
  waitingCouponsPage: '/waitingCouponsPage',
  scanSummaryPage: '/scanSummaryPage',
} as const;

export type RouteName = keyof typeof routePaths;

export const routeNames = Object.keys(routePaths) as RouteName[];

/**
 * The extra value each route takes, by route name: `undefined` for none, a
 * `| undefined` type for an optional one. The navigator's `go`, `push` and
 * `pushReplacement` take exactly this type, and the route table checks it
 * again at run time (a reload or a typed address arrives without one).
 */
export interface RouteExtras {
  splash: undefined;
  verificationCheck: undefined;
  unverifiedHome: undefined;
  verifiedHome: undefined;
  noInternetConnection: undefined;
  forgetPassword: undefined;
  changePassword: OtpVerifyResponseForForgetPwdModel;
  onBoardingPage: undefined;
  login: undefined;
  signup: undefined;
  otpRegisterPage: RegisterResponseModel;
  otpForgetPwdPage: OtpVerifyResponseForForgetPasswordModel;
  privacyPolicy: undefined;
  termsCondition: undefined;
  editProfile: UserModel;
  kycFillPage: UserModel | undefined;
  submitCodePage: [scannedText: string | null | undefined, user: UserModel];
  scannerPage: UserModel;
  scanSuccessPage: [couponCode: string | null | undefined, amount: number, user: UserModel];
  scanExpiredPage: [couponCode: string | null | undefined, outcome: QrResponseType, user: UserModel];
  incompleteKycPage: undefined;
  couponHistory: undefined;
  redeemDetailPage: undefined;
  redeemListPage: undefined;
  requestForRedeemPage: undefined;
  bankDetailPage: undefined;
  changePasswordProfile: undefined;
  notificationPage: undefined;
  aboutCompany: SettingsModel | undefined;
  qrScanPage: UserModel;
  waitingCouponsPage: undefined;
  scanSummaryPage: UserModel;
}

/**
 * The arguments after the route name: none for a route without an extra,
 * an optional one for an optional extra, else the required one.
 */
export type ExtraArgs<N extends RouteName> = [RouteExtras[N]] extends [undefined]
  ? []
  : undefined extends RouteExtras[N]
    ? [extra?: RouteExtras[N]]
    : [extra: RouteExtras[N]];
