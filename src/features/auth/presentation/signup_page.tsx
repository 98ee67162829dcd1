/*
 * Collects a new account's details in one form and registers it through the auth controller.
 * `SignupPage` owns the form key and hands it to the fields, including those that `PlaceBlock`
 * adds once its own fetch has an answer. On "register" the form is saved and validated, the chosen
 * places are reduced to their ids, and the request is sent. A successful answer starts the shared
 * resend countdown and is passed on to the code screen, which needs the user in it.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AsyncResult } from '@/common/async_result';
import { ControllerState } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { AppForm, useFormKey, type FormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { isRegistered } from '../domain/account_outcomes';
import { signupValidators } from '../domain/account_validators';
import { RegisterRequestModel } from '../domain/auth_request_model';
import {
  DistrictModel,
  MunicipalityModel,
  ProvinceModel,
} from '../domain/signup/provinces/province_models';
import { authNotifierProvider } from '../provider/auth_notifier_providers';
import { getProvinceProvider } from '../provider/future_providers/province_future_providers';
import { otpTimerProvider } from '../provider/otp_provider/otp_timer_provider';
import { blurFocusedField } from './widgets/blur_focused_field';
import { GoToLogin } from './widgets/go_to_login';
import { NewPasswordFields, newPasswordPairs } from './widgets/new_password_fields';
import { PlaceDropDowns } from './widgets/place_drop_downs';
import { TermsConditionAgreeWidget } from './widgets/terms_condition_agree_widget';
import { TopHeadingTitleText } from './widgets/top_heading_title_widget';
import './widgets/account_pages.css';
import { IonBackButton } from '@/common/widgets/ionic/ion_back_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/** A value that never changes: the listener it is given never fires. */
const NOT_LISTENING = AsyncResult.data<unknown>(undefined);

/**
 * The sign-up form's fields; the place fields hold the chosen records. The
 * place block is on the form only once the place tree has loaded.
 */
interface SignupForm {
  name: string;
  phone: string;
  /**
   * The three places are optional because nothing is chosen at first; `register` sends no request
   * until all of them are set.
   */
  province?: ProvinceModel;
  district?: DistrictModel;
  municipality?: MunicipalityModel;
  address?: string;
  password: string;
  /**
   * This name and `password` are passed as strings to `NewPasswordFields`, so renaming a field
   * here means changing it there too.
   */
  confirm_password: string;
}

/** Registration of a new plumber: name, phone, place, address and password. */
export function SignupPage() {
  const { t } = useLingui();
  const formKey = useFormKey<SignupForm>();
  const [state, auth] = useNotifier(authNotifierProvider);
  const timer = useRead(otpTimerProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);

  // Pushed from the login screen, whose listener shows failed registrations;
  // opened from onboarding there is none beneath, so this screen shows them.
  const [loginBeneath] = useState(() => navigator.canPop());
  // A hook has to run on every render, so the listener is switched off through its argument, not
  // by skipping the call. Without the switch, a failed registration would raise two dialogs when
  // the login screen is beneath. `loginBeneath` is worked out once, on the first render, so
  // screens pushed above later do not change the choice.
  useAlertDialogOnError(loginBeneath ? NOT_LISTENING : state.value);

  const register = async () => {
    // Saving comes before reading: `formKey.values` is used only after `saveAndValidate` has
    // stored the fields and found them valid. The mounted check goes first, so a form that is not
    // on screen is not asked to validate.
    if (!formKey.isMounted || !formKey.saveAndValidate()) return;
    const v = formKey.values;
    const { province, district, municipality } = v;
    // Without the place tree the place fields are not on the form.
    if (!province || !district || !municipality) return;
    // The form keeps whole place records, but only their ids are sent. An address that was never
    // filled in goes out as ''.
    const request = RegisterRequestModel.make({
      name: v.name,
      phone: v.phone,
      provinceId: province.id,
      districtId: district.id,
      municipalityId: municipality.id,
      address: v.address ?? '',
      password: v.password,
      confirmPassword: v.confirm_password,
    });
    // Placed after validation, so a rejected form keeps its focus, and before the await, so the
    // keyboard is already closing while the request runs.
    blurFocusedField();
    const answer = await auth.register(request);
    // Without a successful registration the screen stays as it is, with the typed values ready for
    // another try.
    if (!isRegistered(answer)) return;
    overlay.showToast(t`Register Successfully, OTP sent to your phone number.`);
    // Started before the code screen opens, so its resend row, which reads the same timer, does
    // not offer a second code straight away.
    timer.startTimer();
    // The whole answer goes along because the code screen takes both the phone number it shows and
    // the user id it sends from it. Pushing keeps this form beneath.
    navigator.push('otpRegisterPage', answer);
  };

  // The fields join the form through `formKey`, not through `AppForm`. That is how the fields
  // inside `PlaceBlock`, which mount later and deeper, are saved and validated together with the
  // rest.
  return (
    <IonPage>
      <IonHeader className="account-signup-header ion-no-border">
        <IonToolbar className="account-signup-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content">
        <AppForm className="account-column">
          <TopHeadingTitleText text={t`Sign Up`} fontSize={26} fontFamily="LeagueSpartan" />
          <p className="account-grey-text">{t`Please enter your detail.`}</p>
          <CustomFormFieldWidget
            form={formKey}
            name="name"
            hintText={t`Full Name`}
            keyboardType="text"
            textInputAction="next"
            textCapitalization="words"
            autoComplete="name"
            validator={signupValidators.name}
          />
          <CustomFormFieldWidget
            form={formKey}
            name="phone"
            hintText={t`Phone Number`}
            keyboardType="phone"
            maxLength={10}
            textInputAction="next"
            validator={signupValidators.phone}
          />
          <PlaceBlock formKey={formKey} />
          <NewPasswordFields form={formKey} pair={newPasswordPairs.signUp} passwordName="password" confirmationName="confirm_password" />
          <TermsConditionAgreeWidget />
          <PrimaryButton text={t`Resister Now`} isLoading={ControllerState.isLoading(state)} onPressed={() => void register()} />
          <GoToLogin />
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/** The place drop-downs from the place tree, then the address. */
function PlaceBlock({ formKey }: { formKey: FormKey<SignupForm> }) {
  const { t } = useLingui();
  const registry = useRegistry();
  // Fetched here and not in `SignupPage`, so waiting for the tree, or failing to get it, affects
  // this block alone while the name, phone and password fields stay in place.
  const tree = useFetch(getProvinceProvider);

  // Retrying invalidates the provider so that the tree is fetched anew. An empty answer draws
  // nothing, which leaves the address off the form as well as the drop-downs.
  return (
    <AsyncValueWidget
      value={tree}
      onRetry={() => void invalidate(registry, getProvinceProvider)}
      data={(answer) =>
        answer && (
          <div className="account-column is-nested">
            <PlaceDropDowns form={formKey} tree={answer.data} />
            <CustomFormFieldWidget
              form={formKey}
              name="address"
              hintText={t`Address`}
              keyboardType="text"
              textInputAction="next"
              textCapitalization="words"
              autoComplete="street-address"
              validator={signupValidators.address}
            />
          </div>
        )
      }
    />
  );
}
