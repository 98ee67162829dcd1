import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';

/** The one bank account payouts go to. */
export const BankDetailModel = defineRecord('BankDetailModel', {
  /** The backend's id of the stored details; an update needs it. */
  id: field.int('id'),
  bankName: field.text('bank_name'),
  /** As typed: digits and phone-pad characters. */
  accountNumber: field.text('account_number'),
  accountName: field.text('account_name'),
  branch: field.text('branch'),
  /** In an answer the stored photo's URL; in a request the local path of a newly picked photo. */
  chequebookPhoto: field.text('chequebook_photo'),
});
export type BankDetailModel = RecordOf<typeof BankDetailModel>;

/** The answer of reading, adding and updating bank details. */
export const BankDetailResponseModel = defineRecord('BankDetailResponseModel', {
  success: field.bool('success'),
  message: field.text('message'),
  code: field.int('code'),
  data: field.record('data', BankDetailModel),
});
export type BankDetailResponseModel = RecordOf<typeof BankDetailResponseModel>;
