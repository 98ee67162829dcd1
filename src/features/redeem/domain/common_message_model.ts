import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** Answer of a redemption request and of its cancellation. */
export const CommonMessageModel = defineRecord('CommonMessageModel', {
  code: field.int('code'),
  message: field.text('message'),
  success: field.bool('success'),
});
export type CommonMessageModel = RecordOf<typeof CommonMessageModel>;
