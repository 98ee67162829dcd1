import { ControllerState } from '../../../../common/controller/notifier';
import type { AsyncResult } from '../../../../common/async_result';
import type { ChangePasswordResponseModel } from '../../domain/auth_response_model';

/** The result of the last change of password from the profile. */
export type UpdatePasswordState = ControllerState<ChangePasswordResponseModel>;

export const UpdatePasswordState = {
  initial: (): UpdatePasswordState => ControllerState.initial<ChangePasswordResponseModel>(),
  copyWith: (
    _state: UpdatePasswordState,
    value: AsyncResult<ChangePasswordResponseModel | undefined>,
  ): UpdatePasswordState => ({ value }),
  isLoading: (state: UpdatePasswordState): boolean => ControllerState.isLoading(state),
};
