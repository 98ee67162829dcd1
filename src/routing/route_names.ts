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
} as const;

export type RouteName = keyof typeof routePaths;

export const routeNames = Object.keys(routePaths) as RouteName[];
