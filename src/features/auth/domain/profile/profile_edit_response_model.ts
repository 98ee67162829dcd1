import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { UserModel } from '../user_model';

/** Answer of the profile and KYC updates; `data` is the updated user. */
export const ProfileEditResponseModel = defineRecord('ProfileEditResponseModel', {
  code: field.int('code'),
  success: field.bool('success'),
  message: field.text('message'),
  data: field.record('data', UserModel),
});
export type ProfileEditResponseModel = RecordOf<typeof ProfileEditResponseModel>;
