/*
 * Sends a profile update through the repository and keeps its outcome as controller state.
 * `editProfile` hands the call to the inherited `run` as a closure, so `run` decides when the
 * request starts and can mark the state first.
 */
import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '../../data/auth_repository';
import type { ProfileEditRequestModel } from '../../domain/auth_request_model';
import type { ProfileEditResponseModel } from '../../domain/profile/profile_edit_response_model';

/** The signed-in plumber's update of his name, phone, place and address. */
export class EditProfileNotifier extends AsyncNotifier<ProfileEditResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'editProfileNotifierProvider');
  }

  editProfile(request: ProfileEditRequestModel): Promise<ProfileEditResponseModel> {
    return this.run(() => this.repository.updateProfile(request));
  }
}
