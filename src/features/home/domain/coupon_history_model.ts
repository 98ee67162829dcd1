/*
 * Describes the coupon history answer as two nested records; the entries of `data` are read with
 * the entry record, which therefore has to be defined first.
 */
import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** One credited coupon. */
export const CouponHistoryModel = defineRecord('CouponHistoryModel', {
  id: field.int('id'),
  amount: field.decimal('amount'),
  addedDate: field.text('added_date'),
  couponCode: field.text('coupon_code'),
});
/**
 * Derived from the record, so a field added there reaches this type too.
 */
export type CouponHistoryModel = RecordOf<typeof CouponHistoryModel>;

/** Answer of GET "/total-coupons". */
export const CouponHistoryBaseModel = defineRecord('CouponHistoryBaseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  totalCoupons: field.int('total_coupons'),
  data: field.list('data', CouponHistoryModel),
});
export type CouponHistoryBaseModel = RecordOf<typeof CouponHistoryBaseModel>;
