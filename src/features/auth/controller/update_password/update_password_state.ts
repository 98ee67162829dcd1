import { ControllerState } from '@/common/controller/notifier';
import type { ChangePasswordResponseModel } from '../../domain/auth_response_model';

/** The result of the last change of password from the profile. */
export type UpdatePasswordState = ControllerState<ChangePasswordResponseModel>;

export const UpdatePasswordState = ControllerState.of<ChangePasswordResponseModel>();
