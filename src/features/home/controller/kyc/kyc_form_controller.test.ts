// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import type { Registry } from '@/common/provider/registry';
import type { OverlayState } from '@/common/services/loading_overlay';
import {
  formEntries,
  type FormEntry,
  type RecordingServer,
} from '@/common/services/test_support/recording_server';
import { ApiDataException } from '@/exceptions/data_exception';
import { platformProvider } from '@/platform/app_platform';
import type { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import type { FakePhotoEncoder } from '@/platform/photo_encoder/fake_photo_encoder';
import { PickedFileUnavailableError, pickedFiles } from '@/platform/file_picker/file_picker';
import { KycVerificationModel } from '@/features/auth/domain/user_model';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { editKycNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import { panNumberProvider } from '../../providers/state_providers/kyc_form_files_provider';
import { uploadRegistry, quietRecordingServerForFile } from '../test_support/upload_registry';
import { KycFormController, kycFormControllerProvider, kycPhotoSlots, type KycPhotoSlot } from './kyc_form_controller';

/**
 * The method and path under which the recording server looks up its answer; a case that needs
 * another outcome sets a new answer under the same key.
 */
const UPDATE_KYC = 'POST /api/v1/update-kyc';
/**
 * The refusal further down also has code 200 and differs in `success: false`, so a code of 200
 * alone does not mean an update.
 */
const UPDATED = { code: 200, success: true, message: 'KYC updated', data: { id: 2, kyc_status: 'pending' } };

/** A plumber whose three documents and number are all on the server. */
const ALL_STORED = KycVerificationModel.make({
  panNumber: '301234567',
  panCard: 'https://media.example/pan.jpg',
  citizenshipFront: 'https://media.example/front.jpg',
  ppSizedPhoto: 'https://media.example/pp.jpg',
});

/**
 * One name for each extension the picker is asked for: jpg, jpeg and png.
 */
const PHOTO_NAMES: Record<KycPhotoSlot, string> = { panCard: 'pan.jpg', citizenship: 'citizenship.jpeg', passport: 'passport.png' };
/**
 * The content differs per area, so a photo sent under another area's part name shows up in the
 * comparison.
 */
const contentOf = (slot: KycPhotoSlot) => `bytes of ${PHOTO_NAMES[slot]}`;
/**
 * The part name is given separately because it differs from the area's name: `passport` is sent as
 * `pp_sized_photo`, `panCard` as `pan_card`.
 */
const filePart = (part: string, slot: KycPhotoSlot): FormEntry => [part, { fileName: PHOTO_NAMES[slot], content: contentOf(slot) }];

const recording = quietRecordingServerForFile();
let server: RecordingServer;
let registry: Registry;
let picker: FakeFilePicker;
let notices: () => string[];
let overlay: () => OverlayState;
let controller: KycFormController;

// The server is shared by the whole file, so its requests and answers are reset before the default
// answer is set. Registry, picker and controller are obtained anew for each case, which keeps
// picks and notices from leaking into the next one.
beforeEach(async () => {
  server = recording.server;
  server.reset();
  server.answer(UPDATE_KYC, { body: UPDATED });
  ({ registry, picker, notices, overlay } = await uploadRegistry(server));
  controller = registry.read(kycFormControllerProvider);
});

/** The plumber picks a photo into one area through the picker. */
async function pick(slot: KycPhotoSlot, name = PHOTO_NAMES[slot], type = 'image/jpeg'): Promise<void> {
  // The fake picker hands out what `next` holds, so it has to be set before the controller asks.
  picker.next = { name, content: contentOf(slot), type };
  await controller.pick(slot);
}

describe('submitting the KYC form: the checks in order, then exactly the new parts', () => {
  // A row has either `message`, when a check stops the form, or `parts`, the exact form entries
  // sent. `stored` is what the server already has, and `typed` left out means the PAN field was
  // never touched.
  it.each<{
    name: string;
    stored?: KycVerificationModel;
    picks: KycPhotoSlot[];
    typed?: string;
    message?: string;
    parts?: FormEntry[];
  }>([
    { name: 'nothing picked, nothing stored', picks: [], message: 'Please upload PAN Card Photo' },
    { name: 'only the PAN card', picks: ['panCard'], message: 'Please upload Citizenship Photo' },
    { name: 'PAN card and citizenship', picks: ['panCard', 'citizenship'], message: 'Please upload Passport size Photo' },
    { name: 'three photos, no number', picks: ['panCard', 'citizenship', 'passport'], message: 'Please enter PAN Number' },
    {
      name: 'three photos and a number, nothing stored',
      picks: ['passport', 'panCard', 'citizenship'],
      typed: '301234567',
      parts: [['pan_number', '301234567'], filePart('pan_card', 'panCard'), filePart('citizenship', 'citizenship'), filePart('pp_sized_photo', 'passport')],
    },
    { name: 'all stored and nothing changed', stored: ALL_STORED, picks: [], parts: [] },
    { name: 'all stored, only a new citizenship photo', stored: ALL_STORED, picks: ['citizenship'], parts: [filePart('citizenship', 'citizenship')] },
    {
      name: 'three photos and a number typed then emptied, nothing stored',
      picks: ['panCard', 'citizenship', 'passport'],
      typed: '',
      parts: [['pan_number', ''], filePart('pan_card', 'panCard'), filePart('citizenship', 'citizenship'), filePart('pp_sized_photo', 'passport')],
    },
    { name: 'all stored, the PAN field emptied', stored: ALL_STORED, picks: [], typed: '', parts: [['pan_number', '']] },
  ])('$name', async ({ stored, picks, typed, message, parts }) => {
    // Picks follow the row's order, yet the parts always come as number, PAN card, citizenship,
    // passport photo; the row that picks the passport photo first shows this.
    for (const slot of picks) await pick(slot);
    // An emptied field is still an edit. With `typed: ''` the number is sent as an empty part,
    // while an untouched field with nothing stored stops at "Please enter PAN Number".
    if (typed !== undefined) controller.typePanNumber(typed);

    const outcome = await controller.submit(stored);

    if (message !== undefined) {
      expect(outcome).toBe('incomplete');
      // Only the first gap is told. With nothing picked all four values are missing, but the
      // single notice names the PAN card.
      expect(notices()).toEqual([`error: ${message}`]);
      expect(server.requests).toHaveLength(0);
    } else {
      expect(outcome).toBe('updated');
      // One request goes out even when nothing changed; it then has no parts at all.
      expect(server.requests).toHaveLength(1);
      // The full list is compared in order, so a stored document sent again without a new pick
      // would fail here.
      expect(await formEntries(server.last())).toEqual(parts);
    }
  });
});

describe('the outcome of an upload', () => {
  // Fills everything the checks ask for, so that `submit(undefined)` gets as far as the upload.
  async function pickAllAndType() {
    for (const slot of ['panCard', 'citizenship', 'passport'] as const) await pick(slot);
    controller.typePanNumber('301234567');
  }

  it('on success shows the upload under way, then "KYC Updated Successfully", and has the profile fetched again', async () => {
    await pickAllAndType();
    // The profile must be in the cache beforehand, otherwise there would be no entry whose
    // invalidation could be seen.
    registry.queryClient.setQueryData(userProfileProvider.key, { status: 'before' });

    expect(await controller.submit(undefined)).toBe('updated');

    // The three contents are 16, 25 and 21 bytes, 62 together, and this small total is shown as 1
    // KB. One size appears because no photo was shrunk.
    expect(notices()).toEqual(['status: Preparing 3 photos...', 'status: Uploading 3 photos (1 KB)...', 'success: KYC Updated Successfully']);
    expect(registry.store.get(kycPhotoSlots.panCard)).toBeDefined();
    // Invalidation marks the cached profile as out of date without removing it.
    expect(registry.queryClient.getQueryState(userProfileProvider.key)?.isInvalidated).toBe(true);
  });

  it('on a refusal says "Failed to update KYC" and keeps every pick and the number', async () => {
    await pickAllAndType();
    const before = controller.selections();
    // The call itself succeeds and only the body says no, so `submit` resolves with "refused"
    // instead of raising as it does for the 422 below.
    server.answer(UPDATE_KYC, { body: { code: 200, success: false, message: 'Not now' } });

    expect(await controller.submit(undefined)).toBe('refused');

    expect(notices().at(-1)).toBe('error: Failed to update KYC');
    expect(controller.selections()).toEqual(before);
  });

  it('on a failed call raises the backend message, stores it for the dialog, ends the spinner and keeps everything', async () => {
    await pickAllAndType();
    const before = controller.selections();
    server.answer(UPDATE_KYC, { status: 422, body: { message: 'The pan card must be a file of type: jpg, jpeg, png.' } });

    // Catching turns the rejection into a value, so the same object can be compared with the
    // stored one. Had `submit` resolved, this would be its outcome text and the next check would
    // fail.
    const failure = await controller.submit(undefined).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiDataException);
    expect((failure as ApiDataException).message).toBe('The pan card must be a file of type: jpg, jpeg, png.');
    const state = registry.read(editKycNotifierProvider).state;
    // The stored error must be the very object that was raised, not a copy.
    expect(AsyncResult.isError(state.value) && state.value.error).toBe(failure);
    expect(overlay().loading.open).toBe(false);
    // No error notice follows the two status lines: the message is left to the dialog, and a
    // notice would tell it twice.
    expect(notices()).toEqual(['status: Preparing 3 photos...', 'status: Uploading 3 photos (1 KB)...']);
    expect(controller.selections()).toEqual(before);
  });

  it('tells a photo that can no longer be read, sends nothing and keeps the selection', async () => {
    await pickAllAndType();
    const path = registry.store.get(kycPhotoSlots.citizenship)!;
    // Drops the file but leaves its path in the store, which gives a selection that points at
    // nothing.
    pickedFiles.forget(path);

    await expect(controller.submit(undefined)).rejects.toBeInstanceOf(PickedFileUnavailableError);

    // The photos are made ready before the repository is called, so an unreadable one fails the
    // operation with no request made.
    expect(server.requests).toHaveLength(0);
    expect(registry.store.get(kycPhotoSlots.citizenship)).toBe(path);
  });
});

describe('picking and leaving', () => {
  it('asks the picker for one jpg, jpeg or png photo and shows nothing for a cancelled pick', async () => {
    await pick('panCard');
    const first = registry.store.get(kycPhotoSlots.panCard);
    // Nothing was set as the next file for this second pick, so the picker returns none, as when
    // the plumber cancels.
    await controller.pick('panCard');
    expect(picker.asked.at(-1)).toEqual({ extensions: ['jpg', 'jpeg', 'png'] });
    expect(registry.store.get(kycPhotoSlots.panCard)).toBe(first);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['a photo of another type', () => (picker.next = { name: 'scan.heic', content: 'HEIC', type: 'image/heic' }), 'Please pick a jpg, jpeg or png photo'],
    ['a picker that fails', () => (picker.failWith = new Error('No activity')), 'The photo could not be picked'],
  ])('keeps the earlier photo after %s and says so', async (_name, arrange, message) => {
    await pick('citizenship');
    const earlier = registry.store.get(kycPhotoSlots.citizenship);
    // The fault is set up only after the first pick has succeeded, otherwise there would be no
    // earlier photo to keep.
    arrange();
    await controller.pick('citizenship');
    expect(registry.store.get(kycPhotoSlots.citizenship)).toBe(earlier);
    expect(notices()).toEqual([`error: ${message}`]);
  });

  it('lets go of a photo replaced by a new pick', async () => {
    await pick('passport');
    // The path is read before the second pick, because afterwards the store holds only the new
    // one.
    const replaced = registry.store.get(kycPhotoSlots.passport)!;
    await pick('passport', 'second.png', 'image/png');
    // A replaced file has to leave `pickedFiles` as well, or each new pick would keep another
    // photo held.
    expect(pickedFiles.get(replaced)).toBeUndefined();
    expect(pickedFiles.get(registry.store.get(kycPhotoSlots.passport)!)?.name).toBe('second.png');
  });

  it('the back arrow clears the three photos but not the typed PAN number', async () => {
    for (const slot of ['panCard', 'citizenship', 'passport'] as const) await pick(slot);
    controller.typePanNumber('301234567');
    controller.clearPhotos();
    // `toEqual` ignores keys that are undefined, so the cleared photos may be absent or undefined.
    expect(controller.selections()).toEqual({ panNumber: '301234567' });
    expect(registry.store.get(panNumberProvider)).toBe('301234567');
  });

  it.each([
    ['denied', ['error: Permission denied']],
    ['granted', []],
    ['notNeeded', []],
  ] as const)('tells a gallery permission that is %s only when it was refused', async (access, shown) => {
    picker.access = access;
    await controller.checkGalleryAccess();
    // Only "denied" produces a notice; a platform that needs no permission is as silent as a
    // granted one.
    expect(notices()).toEqual(shown);
  });
});

describe('large photos and "Cancel"', () => {
  const MB = 1024 * 1024;
  // A function rather than a constant, because the registry is replaced before each case.
  const encoder = () => registry.read(platformProvider).photoEncoder as FakePhotoEncoder;

  async function pickSized(slot: KycPhotoSlot, name: string, bytes: number, type = 'image/jpeg'): Promise<void> {
    // Each "x" is one byte, so the text's length is the file's size.
    picker.next = { name, content: 'x'.repeat(bytes), type };
    await controller.pick(slot);
  }

  it('sends a photo over 1.5 MB as a JPEG of at most 2,048 px, smaller ones as picked, and says both sizes', async () => {
    // The sizes lie on both sides of the 1.5 MB limit: 6 MB is above it, 1.4 MB just below and 200
    // KB far below.
    await pickSized('panCard', 'pan.png', 6 * MB, 'image/png');
    await pickSized('citizenship', 'citizenship.jpg', Math.round(1.4 * MB));
    await pickSized('passport', 'passport.jpg', 200 * 1024);
    controller.typePanNumber('301234567');

    expect(await controller.submit(undefined)).toBe('updated');

    // Exactly one call: the two photos under the limit never reach the encoder.
    expect(encoder().calls).toEqual([{ size: 6 * MB, options: { maxLongSide: 2048, quality: 0.85 } }]);
    const parts = await formEntries(server.last());
    // File contents are reduced to name and length, which is enough to tell a re-encoded photo
    // from one sent as picked.
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : `${value.fileName} ${value.content.length}`])).toEqual([
      ['pan_number', '301234567'],
      // Re-encoded: the JPEG the encoder wrote, under the name of what it now is.
      ['pan_card', `pan.jpg ${Math.ceil((6 * MB) / 10)}`],
      ['citizenship', `citizenship.jpg ${Math.round(1.4 * MB)}`],
      ['pp_sized_photo', `passport.jpg ${200 * 1024}`],
    ]);
    // Before: 6 + 1.4 + 0.2 MB gives 7.6 MB. The fake encoder writes a tenth of its input, so
    // after: 0.6 + 1.4 + 0.2 MB gives 2.2 MB.
    expect(notices().slice(0, 2)).toEqual(['status: Preparing 3 photos...', 'status: Uploading 3 photos (7.6 MB → 2.2 MB)...']);
    // The selection still holds the photo as picked.
    expect(pickedFiles.get(registry.store.get(kycPhotoSlots.panCard)!)?.size).toBe(6 * MB);
  });

  it('sends a large photo as picked when it cannot be re-encoded', async () => {
    // A failing encoder must not fail the upload; the photo then goes out with its own name and
    // full size.
    encoder().failWith = new Error('The photo could not be read');
    await pickSized('panCard', 'pan.jpg', 2 * MB);
    await pickSized('citizenship', 'citizenship.jpg', 1024);
    await pickSized('passport', 'passport.jpg', 1024);
    controller.typePanNumber('301234567');

    expect(await controller.submit(undefined)).toBe('updated');
    const pan = (await formEntries(server.last())).find(([name]) => name === 'pan_card')![1] as { fileName: string; content: string };
    expect([pan.fileName, pan.content.length]).toEqual(['pan.jpg', 2 * MB]);
  });

  it('"Cancel" stops the upload: no dialog, a notice, every selection kept, and the controller not failed', async () => {
    for (const slot of ['panCard', 'citizenship', 'passport'] as const) await pick(slot);
    controller.typePanNumber('301234567');
    const before = controller.selections();
    // The request arrives but gets no answer, which holds the upload open until it is cancelled.
    server.answer(UPDATE_KYC, { hang: true });

    // Not awaited here, since it would not settle before "Cancel" is pressed below.
    const submitting = controller.submit(undefined);
    // Waiting for the request makes sure the cancel hits the upload itself and not the preparing
    // of the photos.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    overlay().loading.onCancel!();

    expect(await submitting).toBe('cancelled');
    expect(notices().at(-1)).toBe('toast: Upload cancelled. What you picked and typed is kept.');
    expect(overlay().loading.open).toBe(false);
    // A stop is not stored as a failure: the state ends as data without a value, so there is no
    // error for a dialog to show.
    expect(registry.read(editKycNotifierProvider).state.value).toEqual(AsyncResult.data(undefined));
    expect(controller.selections()).toEqual(before);
  });
});
