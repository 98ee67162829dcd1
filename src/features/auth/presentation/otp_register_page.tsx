/*
 * Sends the typed code together with the user id from the registration answer, and leads on to
 * login only when the backend's answer counts as verified. The request runs through the
 * forgotten-password controller, whose state drives both the button's loading look and the error
 * dialog. Input that cannot be sent is stopped before the controller is called.
 */
import { t } from '@lingui/core/macro';
import { ControllerState } from '@/common/controller/notifier';
import { useNotifier, useRead } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { showAlertDialog } from '@/common/widgets/alert_dialogs';
import { useScreenContext } from '@/common/widgets/screen_context';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { parseWholeNumber } from '../domain/account_input';
import { isRegistrationCodeVerified } from '../domain/account_outcomes';
import { OtpVerifyRequestModel } from '../domain/auth_request_model';
import type { RegisterResponseModel } from '../domain/auth_response_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { enterCodeMessage } from './widgets/otp_code_entry';
import { OtpVerificationLayout } from './widgets/otp_verification_layout';


/** Confirms a new account with the code sent by SMS, then leads to the login screen. */
export function OTPRegisterPage({ response }: { response: RegisterResponseModel }) {
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  const screen = useScreenContext();
  useAlertDialogOnError(state.value);

  const user = response.data?.user;

  const verify = async (code: string) => {
    // A "Verify" that cannot be sent says why instead of doing nothing.
    const otp = parseWholeNumber(code);
    // Compared with undefined instead of tested for truth, so a code that parses to 0 is still
    // sent.
    if (otp === undefined) return void showAlertDialog(screen, enterCodeMessage());
    const userId = user?.id;
    if (userId === undefined) return void showAlertDialog(screen, t`Your registration could not be read. Please register again.`);
    const answer = await forget.otpVerify(OtpVerifyRequestModel.make({ otp, userId }));
    // An unverified answer ends here: the screen stays open with the typed code, and an error held
    // in the controller's state is shown by the listener above.
    if (!isRegistrationCodeVerified(answer)) return;
    overlay.showToast(t`OTP Verified Successfully, Please Login`);
    navigator.go('login');
  };

  return (
    <OtpVerificationLayout
      phone={user?.phone}
      isLoading={ControllerState.isLoading(state)}
      onVerify={(code) => void verify(code)}
    />
  );
}
