import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { UserModel, UserModelWithToken } from './user_model';

export const LoginResponseModel = defineRecord('LoginResponseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  status: field.text('status'),
  /** At login it carries the session token in its `token`. */
  data: field.record('data', UserModel),
});
export type LoginResponseModel = RecordOf<typeof LoginResponseModel>;

export const RegisterResponseModel = defineRecord('RegisterResponseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  data: field.record('data', UserModelWithToken),
});
export type RegisterResponseModel = RecordOf<typeof RegisterResponseModel>;

// The two checks of a one-time code answer with the same shape but are kept
// apart: each flow reads its own record. Note `code` before `success`.

/** Answer of the check of a one-time code after registration. */
export const OtpVerifyResponseModel = defineRecord('OtpVerifyResponseModel', {
  code: field.int('code'),
  success: field.bool('success'),
  message: field.text('message'),
  data: field.record('data', UserModel),
});
export type OtpVerifyResponseModel = RecordOf<typeof OtpVerifyResponseModel>;

/** Answer of the check of a one-time code for a forgotten password. */
export const OtpVerifyResponseForForgetPwdModel = defineRecord('OtpVerifyResponseForForgetPwdModel', {
  code: field.int('code'),
  success: field.bool('success'),
  message: field.text('message'),
  data: field.record('data', UserModel),
});
export type OtpVerifyResponseForForgetPwdModel = RecordOf<typeof OtpVerifyResponseForForgetPwdModel>;

/** Answer of both the reset and the change of password. */
export const ChangePasswordResponseModel = defineRecord('ChangePasswordResponseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
});
export type ChangePasswordResponseModel = RecordOf<typeof ChangePasswordResponseModel>;

export const LogoutResponseModel = defineRecord('LogoutResponseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  status: field.text('status'),
  message: field.text('message'),
});
export type LogoutResponseModel = RecordOf<typeof LogoutResponseModel>;
