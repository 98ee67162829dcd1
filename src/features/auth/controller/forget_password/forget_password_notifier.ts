import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '../../data/auth_repository';
import type {
  ChangePasswordRequestModel,
  ForgetPasswordRequestModel,
  OtpVerifyRequestModel,
} from '../../domain/auth_request_model';
import type {
  ChangePasswordResponseModel,
  OtpVerifyResponseForForgetPwdModel,
  OtpVerifyResponseModel,
} from '../../domain/auth_response_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '../../domain/forget_password/forget_password_response_model';
import type { ForgetPasswordAnswer } from './forget_password_state';

/**
 * Asking for (or resending) a one-time code, checking it for a new account or
 * for a forgotten password, and setting the new password. One controller for
 * all of them, so its busy state is that of every screen of the flow.
 */
export class ForgetPasswordNotifier extends AsyncNotifier<ForgetPasswordAnswer> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'forgetPasswordNotifierProvider');
  }

  forgetPassword(request: ForgetPasswordRequestModel): Promise<OtpVerifyResponseForForgetPasswordModel> {
    return this.run(() => this.repository.forgetPassword(request));
  }

  otpVerify(request: OtpVerifyRequestModel): Promise<OtpVerifyResponseModel> {
    return this.run(() => this.repository.otpVerify(request));
  }

  otpVerifyForForgetPwd(request: OtpVerifyRequestModel): Promise<OtpVerifyResponseForForgetPwdModel> {
    return this.run(() => this.repository.otpVerifyForForgetPwd(request));
  }

  changePassword(request: ChangePasswordRequestModel): Promise<ChangePasswordResponseModel> {
    return this.run(() => this.repository.changePassword(request));
  }
}
