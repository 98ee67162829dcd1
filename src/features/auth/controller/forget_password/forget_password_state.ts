import { ControllerState } from '../../../../common/controller/notifier';
import type { AsyncResult } from '../../../../common/async_result';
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

export const ForgetPasswordState = {
  initial: (): ForgetPasswordState => ControllerState.initial<ForgetPasswordAnswer>(),
  copyWith: (
    _state: ForgetPasswordState,
    value: AsyncResult<ForgetPasswordAnswer | undefined>,
  ): ForgetPasswordState => ({ value }),
  isLoading: (state: ForgetPasswordState): boolean => ControllerState.isLoading(state),
};
