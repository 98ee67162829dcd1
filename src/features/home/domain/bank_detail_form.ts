import { msg, t } from '@lingui/core/macro';
import type { AsyncResult } from '@/common/async_result';
import { FormValidators } from '@/common/widgets/form_widgets/form_validators';
import { BankDetailModel, type BankDetailResponseModel } from './bank_detail_model';

/** The bank-details screen's own texts, told when read, in the language shown. */
export const BankDetailMessages = {
  get failed() {
    return t`Failed to add Bank Detail`;
  },
  /** An update the screen cannot send: the stored record came without its id. */
  get updateFailed() {
    return t`Failed to update Bank Detail`;
  },
  get added() {
    return t`Bank Detail Added Successfully`;
  },
};

/** The four fields, by form field name, with their hints and required-messages (told with `i18n._`). */
export const bankDetailFields = [
  { name: 'bankName', hint: msg`Bank Name`, keyboard: 'text', required: msg`Bank Name is required` },
  { name: 'accountNumber', hint: msg`Account Number`, keyboard: 'phone', required: msg`Account Number is required` },
  { name: 'accountName', hint: msg`Account Name`, keyboard: 'text', required: msg`Account Name is required` },
  { name: 'branch', hint: msg`Branch`, keyboard: 'text', required: msg`Branch Information is required` },
] as const;

export type BankDetailFieldName = (typeof bankDetailFields)[number]['name'];

/** The texts as typed, by field name. */
export type BankDetailTexts = Readonly<Record<BankDetailFieldName, string>>;

export const bankDetailValidators = Object.fromEntries(
  bankDetailFields.map((f) => [f.name, FormValidators.required(f.required)]),
) as Readonly<Record<BankDetailFieldName, (value: string | undefined) => string | undefined>>;

/** Which form the screen shows for the fetch of the stored details. */
export type BankDetailForm =
  | { readonly kind: 'loading' }
  | { readonly kind: 'add' }
  | { readonly kind: 'update'; readonly stored: BankDetailResponseModel };

/**
 * No stored details, told by an empty answer or by any failure of the fetch
 * (the backend fails when there are none): the add form, without a message.
 * A record: the update form, also when the record lacks its details or id.
 */
export function bankDetailFormFor(fetched: AsyncResult<BankDetailResponseModel | undefined>): BankDetailForm {
  if (fetched.status === 'loading') return { kind: 'loading' };
  if (fetched.status === 'error' || fetched.value === undefined) return { kind: 'add' };
  return { kind: 'update', stored: fetched.value };
}

/** The update form's initial texts: the stored details, empty where absent. */
export function storedTexts(stored: BankDetailResponseModel | undefined): BankDetailTexts {
  const data = stored?.data;
  return {
    bankName: data?.bankName ?? '',
    accountNumber: data?.accountNumber ?? '',
    accountName: data?.accountName ?? '',
    branch: data?.branch ?? '',
  };
}

/**
 * What is sent: the texts as typed and, when one was picked, the local path of
 * the new chequebook photo; an update carries the stored id. Without a new
 * photo there is no chequebook part, so the stored photo stays.
 */
export function bankDetailOf(texts: BankDetailTexts, chequebookPath: string | undefined, id?: number): BankDetailModel {
  return BankDetailModel.make({ id, ...texts, chequebookPhoto: chequebookPath });
}

/** The id an update is sent for; nothing when the stored record lacks its details or id. */
export function updateIdOf(stored: BankDetailResponseModel): number | undefined {
  return stored.data?.id;
}

export type BankDetailOutcome =
  | { readonly ok: true; readonly toast: string }
  | { readonly ok: false; readonly message: string };

/** A success only when the answer says so; the backend's message, else the fallback, either way. */
export function bankDetailOutcome(answer: BankDetailResponseModel | undefined): BankDetailOutcome {
  const message = answer?.message;
  if (answer?.success !== true) return { ok: false, message: message || BankDetailMessages.failed };
  return { ok: true, toast: message || BankDetailMessages.added };
}
