import { RequestStopped } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { isStoredFileAddress, type PhotoUpload } from '@/common/services/multipart_form';
import {
  BankDetailMessages,
  bankDetailOf,
  bankDetailOutcome,
  updateIdOf,
  type BankDetailForm,
  type BankDetailTexts,
} from '../../domain/bank_detail_form';
import { uploadStoppedText } from '../../domain/upload_status';
import { getBankDetailProvider } from '../../providers/future_providers/bank_detail_future_providers';
import { bankDetailNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import type { BankDetailResponseModel } from '../../domain/bank_detail_model';

import { chequeBookPhotoProvider } from '../../providers/state_providers/kyc_form_files_provider';
import { pickPhotoInto, replaceSelection } from '../photo_selection';
import { sendWithPhotos } from '../upload_photos';

/** How a press of "Submit" or "Update" ended. */
export type BankDetailSubmitOutcome = 'refused' | 'saved' | 'notSent' | 'cancelled';

/** The bank-details screen's actions: the chequebook pick and the add or update of the four texts. */
export class BankDetailFormController {
  constructor(private readonly registry: Registry) {}

  pickChequebook(): Promise<void> {
    return pickPhotoInto(this.registry, chequeBookPhotoProvider);
  }

  /** The screen is closing: the picked chequebook photo is let go. */
  releaseChequebook(): void {
    replaceSelection(this.registry.store, chequeBookPhotoProvider, undefined);
  }

  /**
   * Sends the validated texts and the picked photo, if any: an add for the add
   * form, an update of the stored id for the update form. A refusal is told
   * by the overlay; a failed call is stored in the controller's state (the
   * screen's dialog shows it) and raised again.
   */
  async submit(form: Exclude<BankDetailForm, { kind: 'loading' }>, texts: BankDetailTexts): Promise<BankDetailSubmitOutcome> {
    const overlay = this.registry.read(loadingOverlayProvider);
    const notifier = this.registry.read(bankDetailNotifierProvider);
    const chequebook = this.registry.store.get(chequeBookPhotoProvider);
    let send: (upload: PhotoUpload) => Promise<BankDetailResponseModel>;
    if (form.kind === 'add') {
      const detail = bankDetailOf(texts, chequebook);
      send = (upload) => notifier.addBankDetail(detail, upload);
    } else {
      const id = updateIdOf(form.stored);
      if (id === undefined) {
        // Nothing to update without the stored id; say so rather than seem to do nothing.
        overlay.showError(BankDetailMessages.updateFailed);
        return 'notSent';
      }
      const detail = bankDetailOf(texts, chequebook, id);
      send = (upload) => notifier.updateBankDetail(detail, upload);
    }
    const photos = chequebook === undefined || isStoredFileAddress(chequebook) ? [] : [chequebook];
    let answer;
    try {
      answer = await sendWithPhotos(this.registry, photos, send);
    } catch (e) {
      if (!(e instanceof RequestStopped)) throw e;
      overlay.showToast(uploadStoppedText());
      return 'cancelled';
    }
    const outcome = bankDetailOutcome(answer);
    if (!outcome.ok) {
      overlay.showError(outcome.message);
      return 'refused';
    }
    void invalidate(this.registry, getBankDetailProvider);
    overlay.showToast(outcome.toast);
    return 'saved';
  }
}

export const bankDetailFormControllerProvider = keptProvider(
  'bankDetailFormControllerProvider',
  (registry) => new BankDetailFormController(registry),
);
