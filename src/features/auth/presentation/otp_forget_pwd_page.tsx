import { useState } from 'react';
import { ControllerState } from '../../../common/controller/notifier';
import { useNotifier, useRead } from '../../../common/provider/hooks';
import { BaseCurvePage } from '../../../common/widgets/base_curve_page';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { appNavigatorProvider } from '../../../routing/app_navigator';
import { parseWholeNumber } from '../domain/account_input';
import { isResetCodeVerified } from '../domain/account_outcomes';
import { OtpVerifyRequestModel } from '../domain/auth_request_model';
import type { OtpVerifyResponseForForgetPasswordModel } from '../domain/forget_password/forget_password_response_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { OtpCodeEntry } from './widgets/otp_code_entry';
import { OtpResendRow } from './widgets/otp_resend_row';
import { OtpSendTextWidget } from './widgets/otp_send_text_widget';
import { TopHeadingTitleText } from './widgets/top_heading_title_widget';
import './widgets/account_pages.css';

/**
 * Checks the code sent for a forgotten password, then leads to the reset
 * screen. Its failures are shown by the forgotten-password screen beneath,
 * which listens to the same controller.
 */
export function OTPForgetPwdPage({ response }: { response: OtpVerifyResponseForForgetPasswordModel }) {
  const [code, setCode] = useState('');
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const navigator = useRead(appNavigatorProvider);
  const user = response.data;

  const verify = async () => {
    // The backend judges a missing code or user.
    const request = OtpVerifyRequestModel.make({ otp: parseWholeNumber(code), userId: user?.id });
    const answer = await forget.otpVerifyForForgetPwd(request);
    if (isResetCodeVerified(answer)) navigator.go('changePassword', answer);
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
