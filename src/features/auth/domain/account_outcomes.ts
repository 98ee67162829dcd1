import { t } from '@lingui/core/macro';
import type {
  ChangePasswordResponseModel,
  LoginResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
  RegisterResponseModel,
} from './auth_response_model';
import type { OtpVerifyResponseForForgetPasswordModel } from './forget_password/forget_password_response_model';
import { ProfileResponseModel } from './profile/profile_response_model';
import { UserModel } from './user_model';

// What the account screens read from an answer before they go on. Only the
// fields named here carry meaning; the rest of an envelope is the backend's.

/** The session token of a login answer; without one the login screen stays as it is. */
export function sessionTokenOf(answer: LoginResponseModel | undefined): string | undefined {
  return answer?.data?.token;
}

/**
 * The profile a login answer gives: its user, as GET "/profile" describes
 * him, without the session token. Only a user with what the home shows first
 * (his totals and KYC status) counts; for any other answer the home asks.
 */
export function signedInProfileOf(answer: LoginResponseModel | undefined): ProfileResponseModel | undefined {
  const user = answer?.data;
  if (user?.id === undefined || user.totalAmount === undefined || user.totalCoupon === undefined || user.kycStatus === undefined) {
    return undefined;
  }
  return ProfileResponseModel.make({
    status: answer?.status,
    message: answer?.message,
    data: UserModel.copyWith(user, { token: undefined }),
  });
}

/** A registration that sent a code: code 200 with a token and the new user's id. */
export function isRegistered(answer: RegisterResponseModel | undefined): boolean {
  return answer?.code === 200 && answer.data?.token !== undefined && answer.data.user?.id !== undefined;
}

/** A code was sent (first request or resend) to the user the answer names. */
export function isCodeSent(answer: OtpVerifyResponseForForgetPasswordModel | undefined): boolean {
  return answer?.success === true && answer.data?.id !== undefined;
}

/** The code of a new account was accepted: the answer names the user. */
export function isRegistrationCodeVerified(answer: OtpVerifyResponseModel | undefined): boolean {
  return answer?.data?.id !== undefined;
}

/** The code of a forgotten password was accepted for the user the answer names. */
export function isResetCodeVerified(answer: OtpVerifyResponseForForgetPwdModel | undefined): boolean {
  return answer?.success === true && answer.data?.id !== undefined;
}

export type PasswordNotice = { readonly kind: 'success' | 'error'; readonly message: string };

/**
 * The notice after setting a new password. An answer that does not report
 * success is not shown as one: the user would be sent to sign in with a
 * password that was never set.
 */
export function resetPasswordNotice(answer: ChangePasswordResponseModel | undefined): PasswordNotice {
  if (answer?.success === true) return { kind: 'success', message: t`Password Changed Successfully, Proceed to Login` };
  return { kind: 'error', message: answer?.message || t`Password Reset Failed` };
}

/** The notice after the change of password from the profile. */
export function profilePasswordNotice(answer: ChangePasswordResponseModel | undefined): PasswordNotice {
  if (answer?.success === true) return { kind: 'success', message: t`Password Changed Successfully` };
  return { kind: 'error', message: t`Password Change Failed` };
}
