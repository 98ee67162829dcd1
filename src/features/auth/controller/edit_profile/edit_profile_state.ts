import { ControllerState } from '@/common/controller/notifier';
import type { ProfileEditResponseModel } from '../../domain/profile/profile_edit_response_model';

/** The result of the last profile update. */
export type EditProfileState = ControllerState<ProfileEditResponseModel>;

export const EditProfileState = ControllerState.of<ProfileEditResponseModel>();
