import { ControllerState } from '@/common/controller/notifier';
import { useNotifier, useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { parseWholeNumber } from '../domain/account_input';
import { isResetCodeVerified } from '../domain/account_outcomes';
import { OtpVerifyRequestModel } from '../domain/auth_request_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '../domain/forget_password/forget_password_response_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { OtpVerificationLayout } from './widgets/otp_verification_layout';

/**
 * Checks the code sent for a forgotten password, then leads to the reset
 * screen. Its failures are shown by the forgotten-password screen beneath,
 * which listens to the same controller.
 */
export function OTPForgetPwdPage({ response }: { response: OtpVerifyResponseForForgetPasswordModel }) {
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const navigator = useRead(appNavigatorProvider);
  const user = response.data;

  const verify = async (code: string) => {
    // The backend judges a missing code or user.
    const request = OtpVerifyRequestModel.make({ otp: parseWholeNumber(code), userId: user?.id });
    const answer = await forget.otpVerifyForForgetPwd(request);
    if (isResetCodeVerified(answer)) navigator.go('changePassword', answer);
  };

  return (
    <OtpVerificationLayout
      phone={user?.phone}
      isLoading={ControllerState.isLoading(state)}
      onVerify={(code) => void verify(code)}
    />
  );
}
