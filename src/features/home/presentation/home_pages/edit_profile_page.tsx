/*
 * Edits the plumber's name, address, phone and place on one form and sends them as a single
 * request. The page creates the form key and passes it through `PlaceBlock` to `PlaceFields`, so
 * the drop-downs, which mount only once the province tree has arrived, join the same form as the
 * text fields. The lists on offer are kept in shared atoms, and an empty province list there means
 * that no place has been chosen yet. A successful update invalidates the user profile, so the rest
 * of the app can pick up the new data.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAtom, useSetAtom } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { ControllerState } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { AppForm, useFormKey, type FormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useRefuseBackButton } from '@/routing/back_button';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { LogUtils } from '@/utils/log_utils';
import { signupValidators } from '@/features/auth/domain/account_validators';
import type { ProvinceModel } from '@/features/auth/domain/signup/provinces/province_models';
import type { UserModel } from '@/features/auth/domain/user_model';
import { editProfileNotifierProvider } from '@/features/auth/provider/auth_notifier_providers';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { getProvinceProvider } from '@/features/auth/provider/future_providers/province_future_providers';
import {
  districtListProvider,
  municipalityListProvider,
  provinceListProvider,
} from '@/features/auth/provider/state_provider/province_state_provider';
import { PlaceDropDowns } from '@/features/auth/presentation/widgets/place_drop_downs';
import {
  editProfileCascadeOf,
  isProfileUpdated,
  profileEditRequestOf,
  updateResponseLogLine,
  type EditProfileValues,
} from '../../controller/edit_profile_rules';
import './edit_profile_page.css';
import { IonButton } from '@/common/widgets/ionic/ion_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/** The editor's fields; the place fields hold the chosen records and are on the form once the place tree has loaded. */
interface EditProfileForm extends EditProfileValues {
  /**
   * The names match the `name` props of the text fields, and `profileEditRequestOf` receives the
   * whole record, so a rename has to be made in all these places.
   */
  name: string;
  address: string;
  phone: string;
}

/** The plumber corrects his name, address, phone and place. */
export function EditProfilePage({ user }: { user: UserModel }) {
  const { t } = useLingui();
  useRefuseBackButton();
  const registry = useRegistry();
  const formKey = useFormKey<EditProfileForm>();
  const [state, editor] = useNotifier(editProfileNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);
  const navigator = useRead(appNavigatorProvider);
  useAlertDialogOnError(state.value);

  const update = async () => {
    // `isMounted` is tested first, so nothing is saved or validated without a form. Either failure
    // gives the same overlay message and sends nothing.
    if (!formKey.isMounted || !formKey.saveAndValidate()) {
      overlay.showError(t`Update Failed`);
      return;
    }
    // A failure shows in the error dialog (the listener above) and ends in the error capture.
    const answer = await editor.editProfile(profileEditRequestOf(formKey.values));
    // Logged before the outcome is judged, so answers that do not count as an update appear in the
    // log as well.
    LogUtils.logSuccess(updateResponseLogLine(answer));
    // An answer can arrive without the profile having been updated. The page then stays open with
    // the typed values, and the cached profile is left alone.
    if (!isProfileUpdated(answer)) return;
    // Deliberately not awaited: the page closes without waiting for the profile to be fetched
    // again.
    void invalidate(registry, userProfileProvider);
    navigator.pop();
    // Can follow the `pop()` because the overlay is a service obtained from a provider, not part
    // of this page.
    overlay.showSuccess(t`Update Success`);
  };

  // A missing name, address or phone opens as an empty field. The validators are the ones used for
  // signing up, so a change to those rules affects this page too.
  return (
    <IonPage className="edit-profile-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t`Back`} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="edit-profile-title">{t`Edit Profile`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-profile-content">
        <AppForm className="edit-profile-form">
          <CustomFormFieldWidget
            form={formKey}
            name="name"
            hintText={t`Full Name`}
            keyboardType="text"
            textInputAction="next"
            textCapitalization="words"
            initialValue={user.name ?? ''}
            validator={signupValidators.name}
          />
          <CustomFormFieldWidget
            form={formKey}
            name="address"
            hintText={t`Address`}
            keyboardType="text"
            textInputAction="next"
            textCapitalization="words"
            initialValue={user.address ?? ''}
            validator={signupValidators.address}
          />
          <CustomFormFieldWidget
            form={formKey}
            name="phone"
            hintText={t`Phone Number`}
            keyboardType="phone"
            textInputAction="next"
            textCapitalization="words"
            initialValue={user.phone ?? ''}
            validator={signupValidators.phone}
          />
          <PlaceBlock formKey={formKey} user={user} />
          <PrimaryButton text={t`Update`} isLoading={ControllerState.isLoading(state)} onPressed={() => void update()} />
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/** The place tree's state: a spinner, its failure with "Retry", or the three drop-downs. */
function PlaceBlock({ formKey, user }: { formKey: FormKey<EditProfileForm>; user: UserModel }) {
  const registry = useRegistry();
  // Fetching here and not in `EditProfilePage` means that the tree's loading, failure and retry
  // re-render only this block, not the text fields above it.
  const tree = useFetch(getProvinceProvider);
  // A fetch that succeeds without an answer renders nothing, because `answer &&` stops before
  // `answer.data` is read.
  return (
    <AsyncValueWidget
      value={tree}
      onRetry={() => void invalidate(registry, getProvinceProvider)}
      data={(answer) => answer && <PlaceFields formKey={formKey} user={user} tree={answer.data} />}
    />
  );
}

/**
 * The drop-downs open on the plumber's stored place with the districts of
 * his province and the municipalities of his district on offer; from his
 * first choice on, the provinces are remembered as the tree's.
 */
function PlaceFields({ formKey, user, tree }: { formKey: FormKey<EditProfileForm>; user: UserModel; tree: readonly ProvinceModel[] }) {
  // Doubles as a marker: empty at mount means no place has been chosen yet, and `onChosen` fills
  // it with the tree. A later mount then finds it filled and leaves the district and municipality
  // lists as they are.
  const [provinces, setProvinces] = useAtom(provinceListProvider);
  // Only the setters are taken for these two lists, so a change in them does not re-render this
  // component.
  const setDistricts = useSetAtom(districtListProvider);
  const setMunicipalities = useSetAtom(municipalityListProvider);
  // Worked out once, when the component mounts; a later `tree` or `user` does not change it. The
  // fixed object also keeps the effect below from running again and replacing lists that follow
  // from a new choice.
  const [stored] = useState(() => editProfileCascadeOf(tree, user));
  // The stored district and municipality count only until a place has been chosen.
  const [firstBuild] = useState(() => provinces.length === 0);

  // A layout effect runs before the browser paints, so the stored place's lists are in the atoms
  // before the drop-downs are first seen. `firstBuild` is frozen at mount: when the first choice
  // fills `provinces`, it stays true, the dependencies are unchanged, and the chosen province's
  // lists are not overwritten by the stored ones.
  useLayoutEffect(() => {
    if (!firstBuild) return;
    setDistricts(stored.districts);
    setMunicipalities(stored.municipalities);
  }, [firstBuild, stored, setDistricts, setMunicipalities]);

  // On a first build the drop-downs start with the full stored cascade. On a later one only the
  // stored province is given, since the lists in the atoms may belong to another choice and need
  // not contain the stored district or municipality.
  return (
    <div className="edit-profile-places">
      <PlaceDropDowns
        form={formKey}
        tree={tree}
        initial={firstBuild ? stored : { province: stored.province }}
        onChosen={() => setProvinces(tree)}
      />
    </div>
  );
}
