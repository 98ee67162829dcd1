import { msg, t } from '@lingui/core/macro';
import type { AsyncResult } from '@/common/async_result';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { ApiDataException } from '@/exceptions/data_exception';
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

/** What the screen shows for the fetch: a form, or the fetch's failure (with "Retry"). */
export type BankDetailView = BankDetailForm | { readonly kind: 'failed' };

/**
 * No stored details, told by an empty answer or by the backend's refusal of
 * the fetch (it refuses when there are none): the add form, without a
 * message. A record: the update form, also when the record lacks its
 * details or id. A fetch that did not get the backend's answer (no
 * connection, a server error, an answer the app cannot read) or whose
 * session has ended tells nothing about the stored details: the failure,
 * never an add form over details that may be there.
 */
export function bankDetailFormFor(fetched: AsyncResult<BankDetailResponseModel | null>): BankDetailView {
  if (fetched.status === 'loading') return { kind: 'loading' };
  if (fetched.status === 'error') return refusedAsNoneStored(fetched.error) ? { kind: 'add' } : { kind: 'failed' };
  if (fetched.value === null) return { kind: 'add' };
  return { kind: 'update', stored: fetched.value };
}

/** Refusals that are not about the details: an ended session, a refused right, a time-out, too many requests. */
const NOT_ABOUT_THE_DETAILS = new Set([401, 403, 408, 429]);

/** Whether the backend itself answered the fetch with a refusal (a 4xx status) that says none are stored. */
function refusedAsNoneStored(error: unknown): boolean {
  const status = answeredStatusOf(error);
  return status !== undefined && status >= 400 && status < 500 && !NOT_ABOUT_THE_DETAILS.has(status);
}

function answeredStatusOf(error: unknown): number | undefined {
  const failure = error instanceof ApiDataException ? error.cause : error;
  return failure instanceof HttpClientFailure && failure.kind === 'badResponse' ? failure.answer?.status : undefined;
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
