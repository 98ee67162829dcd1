/*
 * Describes the earnings answer as two nested records: an envelope with the outcome and the total,
 * and the entries in its `data` list.
 */
import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** One earning entry. */
export const EarningModel = defineRecord('EarningModel', {
  id: field.int('id'),
  amount: field.decimal('amount'),
  status: field.text('status'),
  requestedDate: field.text('requested_date'),
  paidDate: field.text('paid_date'),
  requestedOn: field.text('requested_on'),
});
export type EarningModel = RecordOf<typeof EarningModel>;

/** Answer of GET "/total-earnings". The total is text, shown as it comes. */
export const EarningListBaseModel = defineRecord('EarningListBaseModel', {
  success: field.bool('success'),
  code: field.int('code'),
  message: field.text('message'),
  totalEarnings: field.text('total_earnings'),
  data: field.list('data', EarningModel),
});
/**
 * `totalEarnings` is declared as text, unlike the decimal `amount` of an entry, so don't count on
 * it being a number.
 */
export type EarningListBaseModel = RecordOf<typeof EarningListBaseModel>;
