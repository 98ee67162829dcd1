import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { sendingPhotosAsPicked, type PhotoUpload } from '@/common/services/multipart_form';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { BankDetailModel, BankDetailResponseModel } from '../../domain/bank_detail_model';

/** Adds or updates the bank details: marks the state loading, stores the answer or the failure, re-raises a failure. */
export class BankDetailNotifier extends AsyncNotifier<BankDetailResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'bankDetailNotifierProvider');
  }

  /** `upload` as for the KYC upload (`EditKycNotifier.editKycProfile`). */
  addBankDetail(detail: BankDetailModel, upload: PhotoUpload = sendingPhotosAsPicked): Promise<BankDetailResponseModel> {
    return this.run(async () => this.repository.addBankDetail(detail, { signal: upload.signal, files: await upload.files() }), upload.signal);
  }

  updateBankDetail(detail: BankDetailModel, upload: PhotoUpload = sendingPhotosAsPicked): Promise<BankDetailResponseModel> {
    return this.run(
      async () => this.repository.updateBankDetail(detail, { signal: upload.signal, files: await upload.files() }),
      upload.signal,
    );
  }
}
