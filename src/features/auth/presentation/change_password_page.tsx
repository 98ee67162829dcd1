/*
 * Shows the form for a new password and carries its submission through to the outcome. The user id
 * comes from the answer of the code check, not from the form, and travels with both typed
 * passwords to the controller. That controller's state drives the busy button and the error
 * dialog, while the answer it returns decides between an error message and the move to login.
 */
import { useLingui } from '@lingui/react/macro';
import { ControllerState } from '@/common/controller/notifier';
import { useNotifier, useRead } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { BaseCurvePage } from '@/common/widgets/base_curve_page';
import { AppForm, useFormKey } from '@/common/widgets/form_widgets/app_form';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { LogUtils } from '@/utils/log_utils';
import { resetPasswordNotice } from '../domain/account_outcomes';
import { ChangePasswordRequestModel } from '../domain/auth_request_model';
import { ChangePasswordResponseModel, type OtpVerifyResponseForForgetPwdModel } from '../domain/auth_response_model';
import { forgetPasswordNotifierProvider } from '../provider/auth_notifier_providers';
import { NewPasswordFields, newPasswordPairs } from './widgets/new_password_fields';
import { TopChangePwdTextOne } from './widgets/top_change_pwd_text_one';
import './widgets/account_pages.css';

/** The reset form's fields. */
interface ResetPasswordForm {
  password: string;
  confirm_password: string;
}

/** Sets a new password after the code for a forgotten one was checked, then leads to the login screen. */
export function ChangePasswordPage({ response }: { response: OtpVerifyResponseForForgetPwdModel }) {
  const { t } = useLingui();
  const formKey = useFormKey<ResetPasswordForm>();
  const [state, forget] = useNotifier(forgetPasswordNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  useAlertDialogOnError(state.value);

  const reset = async () => {
    // Validation has to come first, since the values are read from the form key further down; a
    // failed check sends nothing.
    if (!formKey.isMounted || !formKey.saveAndValidate()) return;
    const id = response.data?.id;
    // Missing `data` and a missing id both end here. An id of 0 would pass, as only undefined is
    // turned away.
    if (id === undefined) return;
    // The record holds the id as a number but the request gets text: 42 goes out as '42'.
    const request = ChangePasswordRequestModel.make({
      password: formKey.values.password,
      confirmPassword: formKey.values.confirm_password,
      userId: String(id),
    });
    // Should this reject, nothing below runs, so neither the notice nor the login screen follows.
    const answer = await forget.changePassword(request);
    LogUtils.logGeneral(`ChangePasswordResponseModel: ${ChangePasswordResponseModel.toText(answer)}`);
    // An answer that says the reset failed is not reported as a success.
    const notice = resetPasswordNotice(answer);
    // Returning here keeps the user on the form.
    if (notice.kind === 'error') return overlay.showError(notice.message);
    overlay.showSuccess(notice.message);
    navigator.go('login');
  };

  return (
    <BaseCurvePage>
      <AppForm className="account-column">
        <TopChangePwdTextOne />
        <NewPasswordFields form={formKey} pair={newPasswordPairs.reset} passwordName="password" confirmationName="confirm_password" />
        <PrimaryButton text={t`Reset Password`} isLoading={ControllerState.isLoading(state)} onPressed={() => void reset()} />
      </AppForm>
    </BaseCurvePage>
  );
}
