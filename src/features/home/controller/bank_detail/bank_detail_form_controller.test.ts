// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { readFuture } from '@/common/provider/fetch_provider';
import type { Registry } from '@/common/provider/registry';
import {
  formEntries,
  type CannedAnswer,
  type FormEntry,
  type RecordingServer,
} from '@/common/services/test_support/recording_server';
import { ApiDataException } from '@/exceptions/data_exception';
import type { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import { pickedFiles } from '@/platform/file_picker/file_picker';
import { bankDetailFormFor, storedTexts, type BankDetailTexts, type BankDetailView } from '../../domain/bank_detail_form';
import { getBankDetailProvider } from '../../providers/future_providers/bank_detail_future_providers';
import { bankDetailNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import { chequeBookPhotoProvider } from '../../providers/state_providers/kyc_form_files_provider';
import { uploadRegistry, quietRecordingServerForFile } from '../test_support/upload_registry';
import { bankDetailFormControllerProvider, type BankDetailFormController } from './bank_detail_form_controller';

/**
 * Routes are written as method, a space and the path, the same shape that is rebuilt from a
 * recorded request below, so the two can be compared as plain strings.
 */
const GET = 'GET /api/v1/get-bank-details';
const ADD = 'POST /api/v1/add-bank-details';
/**
 * Id 7 is what the update address is built from: it ends in /7. The photo is an address on a
 * server, not a picked file, and it is no part of the four texts that prefill the form.
 */
const STORED = { id: 7, bank_name: 'NIC Asia', account_number: '0123-456', account_name: 'Ram Bahadur', branch: 'Baneshwor', chequebook_photo: 'https://media.example/cheque.png' };
/**
 * The space inside the account number and the one after "Itahari" are deliberate: both come back
 * unchanged in the sent parts, so trimming or tidying the texts on the way out would fail the
 * tests.
 */
const TYPED: BankDetailTexts = { bankName: 'Nabil Bank', accountNumber: '987 654', accountName: 'Ram B', branch: 'Itahari ' };
/**
 * The parts are compared as an array, so their order counts as well as their names and values.
 */
const TYPED_PARTS: FormEntry[] = [
  ['bank_name', 'Nabil Bank'],
  ['account_number', '987 654'],
  ['account_name', 'Ram B'],
  ['branch', 'Itahari '],
];

const recording = quietRecordingServerForFile();
let server: RecordingServer;
let registry: Registry;
let picker: FakeFilePicker;
let notices: () => string[];
let controller: BankDetailFormController;

// The controller has to be read from the same registry as the picker and the notices, because it
// picks, sends and reports through that registry.
beforeEach(async () => {
  server = recording.server;
  server.reset();
  ({ registry, picker, notices } = await uploadRegistry(server));
  controller = registry.read(bankDetailFormControllerProvider);
});

/** The form the screen shows for the backend's answer to the fetch. */
async function formFor(answer: CannedAnswer): Promise<Exclude<BankDetailView, { kind: 'loading' }>> {
  // The answer has to be in place before the read, which starts the fetch.
  server.answer(GET, answer);
  // A failed fetch is folded into a result instead of ending the test, because the form is chosen
  // from failures too: a 404 gives the add form, a 500 gives "failed".
  const fetched = await readFuture(registry, getBankDetailProvider).then(
    (value) => AsyncResult.data(value),
    (e: unknown) => AsyncResult.error<never>(e),
  );
  const form = bankDetailFormFor(fetched);
  // Besides guarding the test, the throw narrows the type, so callers get a view that cannot be
  // "loading".
  if (form.kind === 'loading') throw new Error('still loading');
  return form;
}

// Each row's fetch decides the form, and the form decides the route. A row without "sent" expects
// that nothing goes out; a row without "prefill" skips the check of the stored texts.
describe('adding or updating, by the fetch of the stored details', () => {
  it.each<{ name: string; fetch: CannedAnswer; kind: 'add' | 'update'; prefill?: BankDetailTexts; sent?: { route: string; parts: FormEntry[] } }>([
    { name: 'the fetch failed', fetch: { status: 404, body: { message: 'Bank details not found' } }, kind: 'add', sent: { route: ADD, parts: TYPED_PARTS } },
    { name: 'an empty answer', fetch: { body: '' }, kind: 'add', sent: { route: ADD, parts: TYPED_PARTS } },
    {
      name: 'a stored record',
      fetch: { body: { success: true, code: 200, data: STORED } },
      kind: 'update',
      prefill: { bankName: 'NIC Asia', accountNumber: '0123-456', accountName: 'Ram Bahadur', branch: 'Baneshwor' },
      // No new photo: no chequebook part, so the stored one stays.
      sent: { route: 'POST /api/v1/update-bank-details/7', parts: [['_method', 'PUT'], ...TYPED_PARTS] },
    },
    {
      name: 'a record without its id',
      fetch: { body: { success: true, code: 200, data: { ...STORED, id: null } } },
      kind: 'update',
      prefill: { bankName: 'NIC Asia', accountNumber: '0123-456', accountName: 'Ram Bahadur', branch: 'Baneshwor' },
    },
  ])('$name: the $kind form', async ({ fetch, kind, prefill, sent }) => {
    const form = await formFor(fetch);
    expect(form.kind).toBe(kind);
    // Needed for the types only, since submit takes the add and update forms. It hides nothing: no
    // row expects "failed", so the line above has already failed the test in that case.
    if (form.kind === 'failed') return;
    if (prefill) expect(storedTexts(form.kind === 'update' ? form.stored : undefined)).toEqual(prefill);
    // Drops the fetch from the recorded requests, so the count of zero below is about what submit
    // sends and not about the GET.
    server.reset();
    // Both routes get a good answer, whichever form is expected. A wrongly chosen route then shows
    // up in the comparison of the request rather than as a failed call.
    server.answer(ADD, { body: { success: true, message: 'Saved', data: STORED } });
    server.answer('POST /api/v1/update-bank-details/7', { body: { success: true, message: 'Saved', data: STORED } });

    const outcome = await controller.submit(form, TYPED);

    // With id null there is no address to update, so submit returns before it starts sending. That
    // is why the error is the sole notice, with no "Submitting..." ahead of it.
    if (!sent) {
      expect(outcome).toBe('notSent');
      expect(server.requests).toHaveLength(0);
      expect(notices()).toEqual(['error: Failed to update Bank Detail']);
      return;
    }
    expect(outcome).toBe('saved');
    const request = server.last();
    expect(`${request.method} ${request.path}`).toBe(sent.route);
    expect(await formEntries(request)).toEqual(sent.parts);
  });
});

// The counterpart of the rows above that lead to an add form. An empty body alone gives "add",
// while the same empty body with status 503 gives "failed", so the body by itself does not decide.
describe('a fetch that did not get the answer about the stored details', () => {
  // Details may well be stored: an add form over them would have the plumber type them again, to be refused.
  it.each<[string, CannedAnswer]>([
    ['a server error', { status: 500, body: { success: false, message: 'boom' } }],
    ["a proxy's page", { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
    ['a server without its message', { status: 503, body: '' }],
    ['an ended session', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['too many requests', { status: 429, body: { message: 'Too many requests' } }],
    ['an answer that does not read', { body: { success: true, code: 200, data: 5 } }],
  ])('%s: the failure, no form', async (_name, fetch) => {
    expect((await formFor(fetch)).kind).toBe('failed');
  });
});

// A refusal is an answer that arrived with success false: submit resolves to "refused" and does
// not throw. When the backend sends no message, the add's own wording is shown instead.
describe('the outcome of an add or update', () => {
  it.each<[string, unknown, string, 'saved' | 'refused']>([
    ['a success with a message', { success: true, message: 'Bank Detail Updated Successfully' }, 'toast: Bank Detail Updated Successfully', 'saved'],
    ['a success without a message', { success: true }, 'toast: Bank Detail Added Successfully', 'saved'],
    ['a refusal with a message', { success: false, message: 'Account number is not valid' }, 'error: Account number is not valid', 'refused'],
    ['a refusal without a message', { success: false }, 'error: Failed to add Bank Detail', 'refused'],
  ])('%s', async (_name, answer, shown, outcome) => {
    server.answer(ADD, { body: answer });
    // The add form carries no stored record, so it can be written out here without fetching first.
    expect(await controller.submit({ kind: 'add' }, TYPED)).toBe(outcome);
    expect(notices()).toEqual(['status: Submitting...', shown]);
  });

  it('has the stored details fetched again after a success', async () => {
    server.answer(ADD, { body: { success: true } });
    // Invalidating marks an entry the cache already holds. Without this seed there would be no
    // query state to look at, and the check below could not become true.
    registry.queryClient.setQueryData(getBankDetailProvider.key, { success: true });
    await controller.submit({ kind: 'add' }, TYPED);
    // Reads the mark and not a second request: submit does not wait for the invalidation to finish
    // before it returns "saved".
    expect(registry.queryClient.getQueryState(getBankDetailProvider.key)?.isInvalidated).toBe(true);
  });

  it('raises a failed call with the backend message and stores it for the dialog', async () => {
    server.answer(ADD, { status: 422, body: { message: 'The account number must not be greater than 50 characters.' } });
    // The rejection is turned into a value so that the same object can be compared with the stored
    // one below. Had submit resolved, this would be an outcome string and the instance check would
    // fail.
    const failure = await controller.submit({ kind: 'add' }, TYPED).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiDataException);
    // The text is the bare backend message, without the class name that a plain Error puts in
    // front when turned into a string.
    expect(String(failure)).toBe('The account number must not be greater than 50 characters.');
    const { value } = registry.read(bankDetailNotifierProvider).state;
    // Compared by identity: the dialog's error and the raised one are the same object. If the
    // state held no error, the left side would be false and the check would fail.
    expect(AsyncResult.isError(value) && value.error).toBe(failure);
  });
});

describe('the chequebook photo', () => {
  it('goes with the add as its file part when one was picked, and is let go when the screen closes', async () => {
    picker.next = { name: 'cheque.png', content: 'PNG-CHEQUE', type: 'image/png' };
    await controller.pickChequebook();
    // The path is taken now because the release below empties the selection, and it is still
    // needed then to look the file up.
    const path = registry.store.get(chequeBookPhotoProvider)!;
    server.answer(ADD, { body: { success: true } });

    await controller.submit({ kind: 'add' }, TYPED);
    // The file part follows the four texts and is named "chequebook", not "chequebook_photo" as in
    // the stored record.
    expect(await formEntries(server.last())).toEqual([...TYPED_PARTS, ['chequebook', { fileName: 'cheque.png', content: 'PNG-CHEQUE' }]]);
    // Only the first two notices matter here; the closing toast is cut off. The ten-byte file is
    // told as 1 KB, so a tiny photo does not read as 0 KB.
    expect(notices().slice(0, 2)).toEqual(['status: Preparing 1 photo...', 'status: Uploading 1 photo (1 KB)...']);

    // Letting go has two halves, both checked: the selection is emptied and the picked file itself
    // is dropped. Clearing the selection alone would leave the file held.
    controller.releaseChequebook();
    expect(registry.store.get(chequeBookPhotoProvider)).toBeUndefined();
    expect(pickedFiles.get(path)).toBeUndefined();
  });
});
