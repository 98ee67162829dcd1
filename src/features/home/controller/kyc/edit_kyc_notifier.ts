import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { sendingPhotosAsPicked, type PhotoUpload } from '@/common/services/multipart_form';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';
import type { KycVerificationModel } from '@/features/auth/domain/user_model';

/** The KYC upload: marks the state loading, stores the answer or the failure, re-raises a failure. */
export class EditKycNotifier extends AsyncNotifier<ProfileEditResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'editKycNotifierProvider');
  }

  /**
   * `upload` gets the photos ready inside the operation (a photo that can no
   * longer be read fails it like any failure) and can stop it: then
   * `RequestStopped` is raised and nothing is stored as a failure.
   */
  editKycProfile(kyc: KycVerificationModel, upload: PhotoUpload = sendingPhotosAsPicked): Promise<ProfileEditResponseModel> {
    return this.run(async () => this.repository.updateKyc(kyc, { signal: upload.signal, files: await upload.files() }), upload.signal);
  }
}
