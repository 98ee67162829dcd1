import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

// Request records: only ever written. Credentials are kept out of their text form.

export const LoginRequestModel = defineRecord('LoginRequestModel', {
  phone: field.text('phone'),
  password: field.text('password', { secret: true }),
  /** The device's push token; sent as null when the push service has none. */
  deviceToken: field.text('device_token', { secret: true }),
});
export type LoginRequestModel = RecordOf<typeof LoginRequestModel>;

export const RegisterRequestModel = defineRecord('RegisterRequestModel', {
  name: field.text('name'),
  phone: field.text('phone'),
  provinceId: field.int('province_id'),
  districtId: field.int('district_id'),
  municipalityId: field.int('municipality_id'),
  address: field.text('address'),
  password: field.text('password', { secret: true }),
  confirmPassword: field.text('confirm_password', { secret: true }),
});
export type RegisterRequestModel = RecordOf<typeof RegisterRequestModel>;

export const OtpVerifyRequestModel = defineRecord('OtpVerifyRequestModel', {
  otp: field.int('otp', { secret: true }),
  /** Travels as a JSON number here, unlike in `ChangePasswordRequestModel`. */
  userId: field.int('user_id'),
});
export type OtpVerifyRequestModel = RecordOf<typeof OtpVerifyRequestModel>;

export const ForgetPasswordRequestModel = defineRecord('ForgetPasswordRequestModel', {
  phone: field.text('phone'),
});
export type ForgetPasswordRequestModel = RecordOf<typeof ForgetPasswordRequestModel>;

/** The new password after a forgotten one. */
export const ChangePasswordRequestModel = defineRecord('ChangePasswordRequestModel', {
  password: field.text('password', { secret: true }),
  confirmPassword: field.text('confirm_password', { secret: true }),
  /** The user's id in decimal digits: the reset endpoint takes it as a JSON string ("12"). */
  userId: field.text('user_id'),
});
export type ChangePasswordRequestModel = RecordOf<typeof ChangePasswordRequestModel>;

/** The change of password from the profile. */
export const UpdatePasswordRequestModel = defineRecord('UpdatePasswordRequestModel', {
  oldPassword: field.text('old_password', { secret: true }),
  password: field.text('password', { secret: true }),
  confirmPassword: field.text('confirm_password', { secret: true }),
});
export type UpdatePasswordRequestModel = RecordOf<typeof UpdatePasswordRequestModel>;

/** Profile changes; sent as multipart form fields, not through this JSON writer. */
export const ProfileEditRequestModel = defineRecord('ProfileEditRequestModel', {
  name: field.text('name'),
  phone: field.text('phone'),
  provinceId: field.int('province_id'),
  districtId: field.int('district_id'),
  municipalityId: field.int('municipality_id'),
  address: field.text('address'),
});
export type ProfileEditRequestModel = RecordOf<typeof ProfileEditRequestModel>;
