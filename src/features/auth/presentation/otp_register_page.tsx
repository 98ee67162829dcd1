import { useState } from 'react';
import { ControllerState } from '../../../common/controller/notifier';
import { useNotifier, useRead } from '../../../common/provider/hooks';
import { loadingOverlayProvider } from '../../../common/services/loading_overlay';
import { showAlertDialog } from '../../../common/widgets/alert_dialogs';
import { BaseCurvePage } from '../../../common/widgets/base_curve_page';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { useScreenContext } from '../../../common/widgets/screen_context';
import { appNavigatorProvider } from '../../../routing/app_navigator';
import { useAlertDialogOnError } from '../../../utils/async_value_ui';
import { parseWholeNumber } from '../domain/account_input';
import { isRegistrationCodeVerified } from '../domain/account_outcomes';
import { OtpVerifyRequestModel } from '../domain/auth_request_model';
import type { RegisterResponseModel } from '../domain/auth_response_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { OtpCodeEntry } from './widgets/otp_code_entry';
import { OtpResendRow } from './widgets/otp_resend_row';
import { OtpSendTextWidget } from './widgets/otp_send_text_widget';
import { TopHeadingTitleText } from './widgets/top_heading_title_widget';
import './widgets/account_pages.css';

export const ENTER_CODE_MESSAGE = 'Please enter OTP';
export const REGISTRATION_MISSING_MESSAGE = 'Your registration could not be read. Please register again.';

/** Confirms a new account with the code sent by SMS, then leads to the login screen. */
export function OTPRegisterPage({ response }: { response: RegisterResponseModel }) {
  const [code, setCode] = useState('');
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  const screen = useScreenContext();
  useAlertDialogOnError(state.value);

  const user = response.data?.user;

  const verify = async () => {
    // A "Verify" that cannot be sent says why instead of doing nothing.
    const otp = parseWholeNumber(code);
    if (otp === undefined) return void showAlertDialog(screen, ENTER_CODE_MESSAGE);
    const userId = user?.id;
    if (userId === undefined) return void showAlertDialog(screen, REGISTRATION_MISSING_MESSAGE);
    const answer = await forget.otpVerify(OtpVerifyRequestModel.make({ otp, userId }));
    if (!isRegistrationCodeVerified(answer)) return;
    overlay.showToast('OTP Verified Successfully, Please Login');
    navigator.go('login');
  };

  return (
    <BaseCurvePage extraGap resizeToAvoidBottomInset={false}>
      <div className="account-column is-centred">
        <TopHeadingTitleText text="Enter Verification Code" fontSize={22} fontFamily="LeagueSpartan" textAlign="center" />
        <OtpCodeEntry value={code} onChange={setCode} />
        <OtpSendTextWidget phone={user?.phone} />
        <OtpResendRow phone={user?.phone} />
        <div className="account-bottom">
          <PrimaryButton text="Verify" isLoading={ControllerState.isLoading(state)} onPressed={() => void verify()} />
        </div>
      </div>
    </BaseCurvePage>
  );
}
