/*
 * Holds the state of a password change made from the profile, separate from the forgotten-password
 * controller, so neither flow shows the other as busy. `updatePassword` passes the repository call
 * to the inherited `run` as a closure and returns its promise.
 */
import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '../../data/auth_repository';
import type { UpdatePasswordRequestModel } from '../../domain/auth_request_model';
import type { ChangePasswordResponseModel } from '../../domain/auth_response_model';

/** The signed-in user's change of password (current one, new one twice). */
export class UpdatePasswordNotifier extends AsyncNotifier<ChangePasswordResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'updatePasswordNotifierProvider');
  }

  updatePassword(request: UpdatePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return this.run(() => this.repository.updatePasswordFromProfile(request));
  }
}
