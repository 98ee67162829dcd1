import { ControllerState } from '@/common/controller/notifier';
import type {
  ChangePasswordResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
} from '../../domain/auth_response_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '../../domain/forget_password/forget_password_response_model';

/** What the one-time-code and reset operations answer with. */
export type ForgetPasswordAnswer =
  | OtpVerifyResponseForForgetPasswordModel
  | OtpVerifyResponseModel
  | OtpVerifyResponseForForgetPwdModel
  | ChangePasswordResponseModel;

/** The result of the last code request, code check or reset; shared by four screens. */
export type ForgetPasswordState = ControllerState<ForgetPasswordAnswer>;

export const ForgetPasswordState = ControllerState.of<ForgetPasswordAnswer>();
