import { ControllerState } from '@/common/controller/notifier';
import type { ProfileEditResponseModel } from '@/features/auth/domain/profile/profile_edit_response_model';

/** The result of the last KYC upload. */
export type EditKycState = ControllerState<ProfileEditResponseModel>;

export const EditKycState = ControllerState.of<ProfileEditResponseModel>();
