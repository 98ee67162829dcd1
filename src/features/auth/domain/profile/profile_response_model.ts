import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { UserModel } from '../user_model';

/** Answer of GET "/profile"; unlike the other envelopes it has no `success` and no `code`. */
export const ProfileResponseModel = defineRecord('ProfileResponseModel', {
  status: field.text('status'),
  message: field.text('message'),
  data: field.record('data', UserModel),
});
export type ProfileResponseModel = RecordOf<typeof ProfileResponseModel>;
