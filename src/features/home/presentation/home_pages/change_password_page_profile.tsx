/*
 * Validates three password fields, sends them as one request through the update notifier and
 * reports the outcome before leaving the page. Failures take two routes: an error held in the
 * notifier's state goes to the alert dialog, while an answer that `profilePasswordNotice` classes
 * as an error is shown by the loading overlay. Only the remaining case, a success notice,
 * navigates away.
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
import { profilePasswordNotice } from '@/features/auth/domain/account_outcomes';
import { changePasswordProfileValidators as validators } from '@/features/auth/domain/account_validators';
import { UpdatePasswordRequestModel } from '@/features/auth/domain/auth_request_model';
import { ChangePasswordResponseModel } from '@/features/auth/domain/auth_response_model';
import { updatePasswordNotifierProvider } from '@/features/auth/provider/auth_notifier_providers';
import { forgetPwdObscureProvider } from '@/features/auth/provider/state_provider/forget_pwd_state_provider';
import { blurFocusedField } from '@/features/auth/presentation/widgets/blur_focused_field';
import { NewPasswordFields, newPasswordPairs } from '@/features/auth/presentation/widgets/new_password_fields';
import { PasswordFormField } from '@/features/auth/presentation/widgets/password_form_field';
import { TopChangePwdTextOne } from '@/features/auth/presentation/widgets/top_change_pwd_text_one';
import '@/features/auth/presentation/widgets/account_pages.css';

/** The change form's fields. */
interface ChangePasswordForm {
  /**
   * These keys must equal the `name`, `passwordName` and `confirmationName` given to the fields
   * below; `change` reads the texts back under them when it builds the request.
   */
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/** The signed-in plumber changes his password: the current one, then the new one twice. */
export function UpdatePasswordPageProfile() {
  const { t } = useLingui();
  const formKey = useFormKey<ChangePasswordForm>();
  const [state, update] = useNotifier(updatePasswordNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  // Covers errors that the notifier keeps in its state. An answer that arrives but reports a
  // refusal is handled in `change` instead.
  useAlertDialogOnError(state.value);

  const change = async () => {
    // The mounted check comes first, so the validators are not run for a form that is no longer
    // there. A failed validation returns before anything is saved or sent.
    if (!formKey.isMounted || !formKey.validate()) return;
    blurFocusedField();
    // Validation alone is not relied on to fill `formKey.values`; the request below reads them, so
    // the save has to stay ahead of it.
    formKey.save();
    const request = UpdatePasswordRequestModel.make({
      oldPassword: formKey.values.current_password,
      password: formKey.values.new_password,
      confirmPassword: formKey.values.confirm_password,
    });
    // If this call throws, the lines below are skipped: no notice is shown from here and the page
    // stays open.
    const answer = await update.updatePassword(request);
    LogUtils.logGeneral(`ChangePasswordResponseModel Profile: ${ChangePasswordResponseModel.toText(answer)}`);
    // Having an answer does not yet mean the password was changed; the notice's kind decides. An
    // 'error' returns early, so the page stays open and the plumber can correct the fields.
    const notice = profilePasswordNotice(answer);
    if (notice.kind === 'error') return overlay.showError(notice.message);
    overlay.showSuccess(notice.message);
    // Opened straight from its address there is no settings tab beneath.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('verifiedHome');
  };

  // The current password has its own field and validator, while the new one and its confirmation
  // are handled as a pair by `NewPasswordFields`. The hidden flag comes from a provider, so it is
  // not state local to this page.
  return (
    <BaseCurvePage>
      <AppForm className="account-column">
        <TopChangePwdTextOne text={t`Change Password`} />
        <PasswordFormField
          form={formKey}
          name="current_password"
          hintText={t`Current Password*`}
          keyboardType="text"
          textInputAction="next"
          hiddenFlag={forgetPwdObscureProvider}
          autoComplete="current-password"
          validator={validators.currentPassword}
        />
        <NewPasswordFields
          form={formKey}
          pair={newPasswordPairs.profile}
          passwordName="new_password"
          confirmationName="confirm_password"
        />
        <PrimaryButton text={t`Change Password`} isLoading={ControllerState.isLoading(state)} onPressed={() => void change()} />
      </AppForm>
    </BaseCurvePage>
  );
}
