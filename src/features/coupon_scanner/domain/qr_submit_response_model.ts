import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** Answer of POST "/scan-coupon"; `type` names the outcome. */
export const QrSubmitResponseModel = defineRecord('QrSubmitResponseModel', {
  message: field.text('message'),
  type: field.text('type'),
  success: field.bool('success'),
  code: field.int('code'),
});
export type QrSubmitResponseModel = RecordOf<typeof QrSubmitResponseModel>;
