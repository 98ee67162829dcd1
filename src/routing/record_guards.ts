import { OtpVerifyResponseForForgetPwdModel, RegisterResponseModel } from '@/features/auth/domain/auth_response_model';
import { OtpVerifyResponseForForgetPasswordModel } from '@/features/auth/domain/forget_password/forget_password_response_model';
import { SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { UserModel } from '@/features/auth/domain/user_model';
import { isQrResponseType } from '@/utils/extensions/string_extension';
import type { Guard } from './route_extras';

/** The checks of the records that routes take as extras (loaded with the first screen that takes one). */
export const recordGuards = {
  isUserModel: ((v) => UserModel.is(v)) as Guard<UserModel>,
  isSettingsModel: ((v) => SettingsModel.is(v)) as Guard<SettingsModel>,
  isRegisterResponse: ((v) => RegisterResponseModel.is(v)) as Guard<RegisterResponseModel>,
  isForgetPasswordResponse: ((v) => OtpVerifyResponseForForgetPasswordModel.is(v)) as Guard<OtpVerifyResponseForForgetPasswordModel>,
  isForgetPwdVerifyResponse: ((v) => OtpVerifyResponseForForgetPwdModel.is(v)) as Guard<OtpVerifyResponseForForgetPwdModel>,
  isQrResponseType,
};
