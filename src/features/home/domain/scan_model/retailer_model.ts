import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** The serial numbers assigned to a retailer, both ends included. */
export const SerialModel = defineRecord('SerialModel', {
  start: field.int('start'),
  end: field.int('end'),
});
export type SerialModel = RecordOf<typeof SerialModel>;

export const RetailerModel = defineRecord('RetailerModel', {
  /** The retailer's company name. */
  name: field.text('name'),
  serialRange: field.record('serial_range', SerialModel),
});
export type RetailerModel = RecordOf<typeof RetailerModel>;

/** Answer of GET "/assigned-coupons". A null entry of `data` stays null. */
export const RetailerBaseResponseModel = defineRecord('RetailerBaseResponseModel', {
  code: field.int('code'),
  message: field.text('message'),
  success: field.bool('success'),
  data: field.list('data', RetailerModel, { nullEntries: true }),
});
export type RetailerBaseResponseModel = RecordOf<typeof RetailerBaseResponseModel>;
