import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { UserModel } from '../user_model';

/** Answer of the request for a one-time code (a reset code, or a resent code). */
export const OtpVerifyResponseForForgetPasswordModel = defineRecord('OtpVerifyResponseForForgetPasswordModel', {
  code: field.int('code'),
  success: field.bool('success'),
  message: field.text('message'),
  data: field.record('data', UserModel),
});
export type OtpVerifyResponseForForgetPasswordModel = RecordOf<typeof OtpVerifyResponseForForgetPasswordModel>;
