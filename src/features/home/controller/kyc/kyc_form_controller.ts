import { RequestStopped } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { isStoredFileAddress } from '@/common/services/multipart_form';
import { platformProvider } from '@/platform/app_platform';
import type { KycVerificationModel } from '@/features/auth/domain/user_model';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { checkKycSubmission, isKycUpdated, KycMessages, type KycSelections } from '../../domain/kyc_submission';
import { uploadStoppedText } from '../../domain/upload_status';
import { editKycNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import {
  citizenshipCardPhotoProvider,
  panCardPhotoProvider,
  panNumberProvider,
  passportPhotoProvider,
} from '../../providers/state_providers/kyc_form_files_provider';
import { pickPhotoInto, replaceSelection } from '../photo_selection';
import { sendWithPhotos } from '../upload_photos';

/** The three upload areas of the form, with the selection each fills. */
export const kycPhotoSlots = {
  panCard: panCardPhotoProvider,
  citizenship: citizenshipCardPhotoProvider,
  passport: passportPhotoProvider,
} as const;

export type KycPhotoSlot = keyof typeof kycPhotoSlots;

/** How a press of "Submit" ended. */
export type KycSubmitOutcome = 'incomplete' | 'refused' | 'updated' | 'cancelled';

/**
 * The KYC form's actions: the permission step, the picks, the typed PAN
 * number, the submission and the back arrow. Everything picked or typed
 * stays in the kept selections whatever the upload's outcome.
 */
export class KycFormController {
  constructor(private readonly registry: Registry) {}

  /** The gallery step when the form opens: only a refused permission the picker needs is told. */
  async checkGalleryAccess(): Promise<void> {
    const access = await this.registry.read(platformProvider).filePicker.requestAccess();
    if (access === 'denied') this.registry.read(loadingOverlayProvider).showError(KycMessages.permissionDenied);
  }

  pick(slot: KycPhotoSlot): Promise<void> {
    return pickPhotoInto(this.registry, kycPhotoSlots[slot]);
  }

  typePanNumber(text: string): void {
    this.registry.store.set(panNumberProvider, text);
  }

  selections(): KycSelections {
    const { store } = this.registry;
    return {
      panCard: store.get(panCardPhotoProvider),
      citizenship: store.get(citizenshipCardPhotoProvider),
      passport: store.get(passportPhotoProvider),
      panNumber: store.get(panNumberProvider),
    };
  }

  /**
   * Checks, then uploads with the overlay's progress over the busy button
   * (large photos made smaller first, `sendWithPhotos`). A refusal is told by
   * the overlay; a failed call is stored in the controller's state (the
   * screen's dialog shows it) and raised again; the overlay's "Cancel" stops
   * it and keeps every selection.
   */
  async submit(stored: KycVerificationModel | undefined): Promise<KycSubmitOutcome> {
    const overlay = this.registry.read(loadingOverlayProvider);
    const check = checkKycSubmission(this.selections(), stored);
    if (!check.ok) {
      overlay.showError(check.message);
      return 'incomplete';
    }
    const { submission } = check;
    const photos = [submission.panCard, submission.citizenshipFront, submission.ppSizedPhoto].filter(
      (p): p is string => p !== undefined && !isStoredFileAddress(p),
    );
    const notifier = this.registry.read(editKycNotifierProvider);
    let answer;
    try {
      answer = await sendWithPhotos(this.registry, photos, (options) => notifier.editKycProfile(submission, options));
    } catch (e) {
      if (!(e instanceof RequestStopped)) throw e;
      overlay.showToast(uploadStoppedText());
      return 'cancelled';
    }
    if (!isKycUpdated(answer)) {
      overlay.showError(KycMessages.failed);
      return 'refused';
    }
    void invalidate(this.registry, userProfileProvider);
    overlay.showSuccess(KycMessages.updated);
    return 'updated';
  }

  /** The back arrow: the picked photos go, the typed PAN number stays. */
  clearPhotos(): void {
    for (const selection of Object.values(kycPhotoSlots)) replaceSelection(this.registry.store, selection, undefined);
  }
}

export const kycFormControllerProvider = keptProvider('kycFormControllerProvider', (registry) => new KycFormController(registry));
