import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** One payout request. */
export const RedeemModel = defineRecord('RedeemModel', {
  /** Names the request for its cancellation. */
  id: field.int('id'),
  amount: field.decimal('amount'),
  /** "pending" and "paid" matter to the app; other values are shown as they come. */
  status: field.text('status'),
  requestedDate: field.text('requested_date'),
  paidDate: field.text('paid_date'),
  requestedOn: field.text('requested_on'),
});
export type RedeemModel = RecordOf<typeof RedeemModel>;

/** Answer of GET "/payments". The total is text, shown as it comes. */
export const RedeemListBaseModel = defineRecord('RedeemListBaseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  totalRedeems: field.text('total_redeems'),
  data: field.list('data', RedeemModel),
});
export type RedeemListBaseModel = RecordOf<typeof RedeemListBaseModel>;
