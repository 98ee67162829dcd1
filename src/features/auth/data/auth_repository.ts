import type { SharedPreferencesService } from '@/common/services/shared_pref_services';
import type { ApiService, UploadOptions } from '@/common/services/common_api_service';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { HttpTrafficLog } from '@/common/services/http_traffic_log';
import type { OnboardingDataBaseModel } from '@/common/models/onboarding_data_model';
import { ApiDataException } from '@/exceptions/data_exception';
import type { QrSubmitResponseModel } from '@/features/coupon_scanner/domain/qr_submit_response_model';
import type { BankDetailModel, BankDetailResponseModel } from '@/features/home/domain/bank_detail_model';
import type { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';
import type { EarningListBaseModel } from '@/features/home/domain/earning_model';
import type { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';
import type { NotificationBaseModel } from '@/features/notification/domain/notification_model';
import type { CommonMessageModel } from '@/features/redeem/domain/common_message_model';
import type { RedeemListBaseModel } from '@/features/redeem/domain/redeem_model';
import type {
  ChangePasswordRequestModel,
  ForgetPasswordRequestModel,
  LoginRequestModel,
  OtpVerifyRequestModel,
  ProfileEditRequestModel,
  RegisterRequestModel,
  UpdatePasswordRequestModel,
} from '../domain/auth_request_model';
import type {
  ChangePasswordResponseModel,
  LoginResponseModel,
  LogoutResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
  RegisterResponseModel,
} from '../domain/auth_response_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '../domain/forget_password/forget_password_response_model';
import type { ProfileEditResponseModel } from '../domain/profile/profile_edit_response_model';
import type { ProfileResponseModel } from '../domain/profile/profile_response_model';
import type { SettingsBaseModel } from '../domain/settings/settings_model';
import type { KycVerificationModel } from '../domain/user_model';

/**
 * What controllers and fetch providers call to reach the backend. Each method
 * reads the session token at the moment of the call (so a login or logout
 * takes effect on the next call), turns failures of the HTTP client into one
 * `ApiDataException` for the user, and lets every other failure (an answer
 * that does not read as its record) pass unchanged. Nothing here logs the
 * token or the authorization value.
 */
export class AuthRepository {
  constructor(
    private readonly sessionStore: SharedPreferencesService,
    private readonly api: ApiService,
  ) {}

  // --- Account -------------------------------------------------------------

  loginUser(request: LoginRequestModel): Promise<LoginResponseModel> {
    return guarded(() => this.api.login(request));
  }

  registerUser(request: RegisterRequestModel): Promise<RegisterResponseModel> {
    return guarded(() => this.api.register(request));
  }

  otpVerify(request: OtpVerifyRequestModel): Promise<OtpVerifyResponseModel> {
    return guarded(() => this.api.otpVerify(request));
  }

  otpVerifyForForgetPwd(request: OtpVerifyRequestModel): Promise<OtpVerifyResponseForForgetPwdModel> {
    return guarded(() => this.api.otpVerifyForForgetPwd(request));
  }

  forgetPassword(request: ForgetPasswordRequestModel): Promise<OtpVerifyResponseForForgetPasswordModel> {
    return guarded(() => this.api.forgetPassword(request));
  }

  changePassword(request: ChangePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return guarded(() => this.api.changePassword(request));
  }

  updatePasswordFromProfile(request: UpdatePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return guarded(() => this.api.updatePassword(this.authorization(), request));
  }

  getUserProfile(): Promise<ProfileResponseModel> {
    return guarded(() => this.api.getProfile(this.authorization()));
  }

  updateProfile(request: ProfileEditRequestModel): Promise<ProfileEditResponseModel> {
    // "name", "phone" and "address" are always sent; the ids only when present.
    return guarded(() =>
      this.api.updateProfile(this.authorization(), {
        ...request,
        name: request.name ?? '',
        phone: request.phone ?? '',
        address: request.address ?? '',
      }),
    );
  }

  getAllSettings(): Promise<SettingsBaseModel> {
    return guarded(() => this.api.getAllSettings(), 'Error Getting Setting: ');
  }

  logOutUser(): Promise<LogoutResponseModel> {
    return guarded(() => this.api.logOut(this.authorization()), 'Error: ');
  }

  // --- Onboarding and notifications ------------------------------------------

  getOnboardingData(): Promise<OnboardingDataBaseModel> {
    return guarded(() => this.api.getOnboardingData(), 'Error getOnboardingData: ');
  }

  getNotifications(): Promise<NotificationBaseModel> {
    return guarded(() => this.api.getNotifications(this.authorization()));
  }

  // --- Earnings, coupons, redemption ------------------------------------------

  /** `requestDate` as "yyyy-MM-dd"; none is sent as the empty text. */
  getTotalEarnings(requestDate?: string): Promise<EarningListBaseModel> {
    return guarded(() => this.api.getTotalEarnings(this.authorization(), requestDate ?? ''));
  }

  getCouponHistory(requestDate?: string): Promise<CouponHistoryBaseModel> {
    return guarded(() => this.api.getCouponHistory(this.authorization(), requestDate ?? ''));
  }

  /** The type filter is always sent empty: the list is filtered on the device. */
  getRedeemHistory({ requestDate }: { requestDate?: string } = {}): Promise<RedeemListBaseModel> {
    return guarded(() => this.api.getRedeemHistory(this.authorization(), requestDate ?? '', ''));
  }

  /** `idempotencyKey` names the attempt: a retry of the same attempt sends the same key (`newIdempotencyKey`). */
  redeemRequest(amount: number, idempotencyKey?: string): Promise<CommonMessageModel> {
    return guarded(() => this.api.redeemRequest(this.authorization(), amount, idempotencyKey));
  }

  cancelRedeemRequest(id: string, idempotencyKey?: string): Promise<CommonMessageModel> {
    return guarded(() => this.api.cancelRedeemRequest(this.authorization(), id, idempotencyKey));
  }

  // --- Coupon scanning -------------------------------------------------------

  getRetailerDataList(): Promise<RetailerBaseResponseModel> {
    return guarded(() => this.api.getRetailerDataList(this.authorization()));
  }

  submitQrData(
    couponCode: string | undefined,
    retailer: string | undefined,
    amount: number | undefined,
    idempotencyKey?: string,
  ): Promise<QrSubmitResponseModel> {
    return guarded(() => this.api.submitQRData(this.authorization(), { couponCode, amount, retailer }, idempotencyKey));
  }

  // --- KYC and bank details ---------------------------------------------------

  /**
   * Sends the PAN number and the newly picked photos. A photo given by its
   * server address is already stored and is not sent again; the back of the
   * citizenship certificate is never sent.
   */
  updateKyc(kyc: KycVerificationModel, options?: UploadOptions): Promise<ProfileEditResponseModel> {
    return guarded(() => this.api.updateKyc(this.authorization(), kyc, options));
  }

  /** Nothing when no details are stored (the backend answers with an empty body). */
  getBankDetail(): Promise<BankDetailResponseModel | undefined> {
    return guarded(() => this.api.getBankDetail(this.authorization()));
  }

  addBankDetail(detail: BankDetailModel, options?: UploadOptions): Promise<BankDetailResponseModel> {
    return guarded(() => this.api.addBankDetail(this.authorization(), detail, options));
  }

  /** Updates the stored details named by the model's id, which must be present. */
  async updateBankDetail(detail: BankDetailModel, options?: UploadOptions): Promise<BankDetailResponseModel> {
    const id = detail.id;
    if (id === undefined) throw new Error('Bank details without an id cannot be updated');
    return guarded(() => this.api.updateBankDetail(this.authorization(), id, detail, options));
  }

  // --- Helpers ---------------------------------------------------------------

  /**
   * "Bearer " and the stored token, read anew for every call. Without a
   * stored token no authorization header is sent; the backend then asks to log in.
   */
  private authorization(): string | undefined {
    const token = this.sessionStore.userAuthToken;
    return token === undefined ? undefined : `Bearer ${token}`;
  }

  toString(): string {
    return 'AuthRepository';
  }
}

/**
 * Runs one call: a failure of the HTTP client becomes an `ApiDataException`
 * with the user's message; any other failure is passed on as it is. Some
 * calls also write their failure to the developer log, after `logPrefix`.
 */
async function guarded<T>(call: () => Promise<T>, logPrefix?: string): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (logPrefix !== undefined) {
      HttpTrafficLog.developer(`${logPrefix}${e instanceof Error ? (e.stack ?? String(e)) : String(e)}`);
      HttpTrafficLog.developer(`Error: ${String(e)}`);
    }
    if (e instanceof HttpClientFailure) throw ApiDataException.fromHttpFailure(e);
    throw e;
  }
}
