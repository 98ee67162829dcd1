/*
 * Takes a mobile number, asks the controller for a code and, when the answer confirms it was sent,
 * moves on to the code screen. The order matters: validate, request, check the answer, then
 * notice, timer and navigation. The reset screen uses the same controller provider, whose state
 * drives the busy button and the error dialog in both places.
 */
import { useLingui } from '@lingui/react/macro';
import { ControllerState } from '@/common/controller/notifier';
import { useNotifier, useRead } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { BaseCurvePage } from '@/common/widgets/base_curve_page';
import { AppForm, FormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { LogUtils } from '@/utils/log_utils';
import { maskedPhone } from '../domain/account_input';
import { isCodeSent } from '../domain/account_outcomes';
import { forgetPasswordValidators } from '../domain/account_validators';
import { ForgetPasswordRequestModel } from '../domain/auth_request_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { otpTimerProvider } from '../provider/otp_provider/otp_timer_provider';
import { blurFocusedField } from './widgets/blur_focused_field';
import { TopHeadingTitleText } from './widgets/top_heading_title_widget';
import './widgets/account_pages.css';

/** One form for every showing of the screen. */
export const forgetPwdFormKey = new FormKey<{ forget_pwd_mobile: string }>();

/**
 * Asks for a one-time code to reset a forgotten password. The screen stays
 * beneath the screen of the code, and its listener shows that screen's
 * failures too.
 */
export function ForgetPasswordPage() {
  const { t } = useLingui();
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const timer = useRead(otpTimerProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  useAlertDialogOnError(state.value);

  const send = async () => {
    // The form key is created once for the module and outlives this component, so it is checked
    // for a mounted form before its values are used.
    if (!forgetPwdFormKey.isMounted || !forgetPwdFormKey.saveAndValidate()) return;
    // Read once, before the await, so the masked log line and the request are about the same
    // number even if the field changes meanwhile.
    const phone = forgetPwdFormKey.values.forget_pwd_mobile;
    // The log is no place for a whole phone number.
    LogUtils.logGeneral(`ForgetPasswordPage mobileNumber: ${maskedPhone(phone)}`);
    // Comes after validation, so a tap on an invalid form does not reach it.
    blurFocusedField();
    const answer = await forget.forgetPassword(ForgetPasswordRequestModel.make({ phone }));
    // An answer can arrive without confirming a sent code; then no success notice appears, no
    // timer starts and this screen stays.
    if (!isCodeSent(answer)) return;
    overlay.showSuccess(t`OTP sent successfully, Please verify.`);
    timer.startTimer();
    // The answer goes along with the push, after the timer has been started.
    navigator.push('otpForgetPwdPage', answer);
  };

  return (
    <BaseCurvePage extraGap resizeToAvoidBottomInset={false}>
      <AppForm className="account-column is-centred">
        <TopHeadingTitleText text={t`Forgot Your Password?`} fontSize={22} fontFamily="Poppins-Regular" textAlign="center" />
        <p className="account-grey-text account-centred-text">
          {t`Enter your mobile number and we will send OTP to your message box`}
        </p>
        <CustomFormFieldWidget
          form={forgetPwdFormKey}
          name="forget_pwd_mobile"
          hintText={t`Mobile Number`}
          keyboardType="phone"
          maxLength={10}
          textInputAction="next"
          validator={forgetPasswordValidators.phone}
        />
        <PrimaryButton text={t`Send`} isLoading={ControllerState.isLoading(state)} onPressed={() => void send()} />
      </AppForm>
    </BaseCurvePage>
  );
}
