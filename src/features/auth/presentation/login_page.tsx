import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { ControllerState } from '@/common/controller/notifier';
import { fetchForNextScreen, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { plumberSessionProvider } from '@/common/services/plumber_session';
import { AppForm, useFormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { firebaseNotificationProvider } from '@/features/notification/providers/class_provider';
import { sessionTokenOf, signedInProfileOf } from '../domain/account_outcomes';
import { loginValidators } from '../domain/account_validators';
import { LoginRequestModel } from '../domain/auth_request_model';
import { authNotifierProvider } from '../provider/auth_notifier_providers';
import { userProfileProvider } from '../provider/future_providers/auth_future_providers';
import { loginOpeningHomeProvider, loginPwdObscureProvider } from '../provider/state_provider/login_state_provider';
import { blurFocusedField } from './widgets/blur_focused_field';
import { GoToSignupWidget } from './widgets/go_to_signup_widget';
import { PasswordFormField } from './widgets/password_form_field';
import { TopHeadingTitleText } from './widgets/top_heading_title_widget';
import { TopImageSectionWidget } from './widgets/top_image_section_widget';
import './widgets/account_pages.css';

/** The login form's fields. */
interface LoginForm {
  mobile: string;
  password: string;
}

/** Sign-in with phone number and password; the session token of the answer opens the signed-in home. */
export function LoginPage() {
  const { t } = useLingui();
  const formKey = useFormKey<LoginForm>();
  // The state is watched by the pieces that show it, so that a sign-in does not build the form again.
  const auth = useRead(authNotifierProvider);
  const navigator = useRead(appNavigatorProvider);
  const registry = useRegistry();
  const session = useRead(plumberSessionProvider);
  const push = useRead(firebaseNotificationProvider);

  const signIn = async () => {
    // A tap while a sign-in runs does nothing, even before the busy button has been drawn.
    if (ControllerState.isLoading(auth.state) || registry.store.get(loginOpeningHomeProvider)) return;
    if (!formKey.isMounted || !formKey.saveAndValidate()) return;
    const { mobile: phone, password } = formKey.values;
    const request = push.getToken().then((deviceToken) => LoginRequestModel.make({ phone, password, deviceToken }));
    blurFocusedField();
    // Busy from here on, while the push token is still being asked for.
    // A failure is shown by the listener above and ends in the error capture.
    const answer = await auth.login(request);
    const token = sessionTokenOf(answer);
    if (token === undefined) return;
    // Nothing of a plumber who used this phone before stays for this one.
    session.signIn(token);
    registry.store.set(loginOpeningHomeProvider, true);
    // The home shows his totals from his profile, which the login answer carries: it opens with them at
    // once. Should the answer lack them, it opens once the profile has come (or after a short wait), so
    // that it is still built once, with them.
    await fetchForNextScreen(registry, userProfileProvider, signedInProfileOf(answer));
    navigator.go('verifiedHome');
  };

  return (
    <IonPage>
      <IonContent className="account-content">
        <AppForm className="account-column">
          <TopImageSectionWidget src="/assets/icons/logo-pelvar-tr.png" alt="Pelvar Pipes" height={220} />
          <TopHeadingTitleText text={t`Sign In`} fontSize={26} fontFamily="LeagueSpartan" />
          <CustomFormFieldWidget
            form={formKey}
            name="mobile"
            hintText={t`Phone Number`}
            keyboardType="phone"
            maxLength={10}
            textInputAction="next"
            validator={loginValidators.phone}
          />
          <PasswordFormField
            form={formKey}
            name="password"
            hintText={t`Password`}
            keyboardType="text"
            textInputAction="done"
            hiddenFlag={loginPwdObscureProvider}
            autoComplete="current-password"
            validator={loginValidators.password}
          />
          <button
            type="button"
            className="account-text-button account-left account-forgot-link"
            onClick={() => navigator.push('forgetPassword')}
          >
            {t`Forgot Password?`}
          </button>
          <SignInButton onPressed={() => void signIn()} />
          <GoToSignupWidget />
        </AppForm>
        <SignInFailureDialog />
      </IonContent>
    </IonPage>
  );
}

/** "Sign In", busy while the account controller works and while the home is on its way. */
function SignInButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useLingui();
  const [state] = useNotifier(authNotifierProvider);
  const opening = useAtomValue(loginOpeningHomeProvider);
  return <PrimaryButton text={t`Sign In`} isLoading={ControllerState.isLoading(state) || opening} onPressed={onPressed} />;
}

/** The error dialog of a failed sign-in; also of a failed registration on the sign-up screen pushed above. */
function SignInFailureDialog() {
  const [state] = useNotifier(authNotifierProvider);
  useAlertDialogOnError(state.value);
  return null;
}
