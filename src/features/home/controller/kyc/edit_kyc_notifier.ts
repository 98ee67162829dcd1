import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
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

  editKycProfile(kyc: KycVerificationModel): Promise<ProfileEditResponseModel> {
    return this.run(() => this.repository.updateKyc(kyc));
  }
}
