/*
 * Gathers a PAN number and three photos and hands the submission to a controller. The inputs are
 * held in providers outside the component: typing and picking go to the controller, and each photo
 * area watches the atom of its own slot. That is why submitting passes only the stored documents
 * and not the form's values. It is also why the back arrow clears the photos before it closes the
 * page.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ControllerState } from '@/common/controller/notifier';
import { useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { AppForm, useFormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useRefuseBackButton } from '@/routing/back_button';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import type { UserModel } from '@/features/auth/domain/user_model';
import { kycFormControllerProvider, kycPhotoSlots, type KycPhotoSlot } from '../../controller/kyc/kyc_form_controller';
import { initialPanNumber } from '../../domain/kyc_submission';
import { editKycNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import { panNumberProvider } from '../../providers/state_providers/kyc_form_files_provider';
import { closePage } from '../widgets/close_page';
import { KycFormPanWidget } from '../widgets/kyc_form_pan_widget';
import '../widgets/form_card.css';
import './kyc_fill_page.css';
import { IonButton } from '@/common/widgets/ionic/ion_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/** The form's one text field; the number goes to the selections as it is typed. */
interface KycFormFields {
  /**
   * Gives the form key its type and names the field. Nothing on this page reads the value back
   * from the form key, because `onChanged` has already passed the text to the controller.
   */
  readonly pan_number: string;
}

/** The three upload areas, top to bottom, with the stored document each shows. */
const AREAS: ReadonlyArray<{ slot: KycPhotoSlot; title: MessageDescriptor; stored: 'panCard' | 'citizenshipFront' | 'ppSizedPhoto' }> = [
  { slot: 'panCard', title: msg`PAN Card Photo Upload`, stored: 'panCard' },
  { slot: 'citizenship', title: msg`Citizenship Photo Upload`, stored: 'citizenshipFront' },
  { slot: 'passport', title: msg`Passport size Photo`, stored: 'ppSizedPhoto' },
];

/**
 * The KYC form: the PAN number and three photos. Opened with the signed-in
 * user it shows his stored documents; opened with nothing, every photo must
 * be picked. Only the back arrow leaves it.
 */
export function KycFillPage({ user }: { user?: UserModel }) {
  const { t, i18n } = useLingui();
  const controller = useRead(kycFormControllerProvider);
  const navigator = useRead(appNavigatorProvider);
  const [state] = useNotifier(editKycNotifierProvider);
  const formKey = useFormKey<KycFormFields>();
  // Undefined when the page is opened without a user or when the user has no KYC profile. The
  // initial number, the photo areas and the submit step all receive it in that state, so each has
  // to cope with it.
  const stored = user?.kycProfile;
  const registry = useRegistry();
  // The field's first text, fixed for this opening of the form (not watched: typing changes it).
  const [panInitial] = useState(() => initialPanNumber(registry.store.get(panNumberProvider), stored));
  // A device back press would go around the arrow's handler, the only place on this page that
  // clears the picked photos.
  useRefuseBackButton();
  useAlertDialogOnError(state.value);

  // Started once after mount and not awaited, so the form can be used while the check is still
  // running.
  useEffect(() => {
    void controller.checkGalleryAccess();
  }, [controller]);

  const submit = async () => {
    // No form validation runs in this handler; the controller is given the stored documents and
    // returns the outcome. Only 'updated' closes the page, so after any other result the form
    // stays open for another try.
    if ((await controller.submit(stored)) === 'updated') closePage(navigator);
  };

  // `slot` and `stored` are separate keys: the slot selects the atom and the pick action, the
  // other the stored document. They differ for two areas: 'citizenship' shows `citizenshipFront`
  // and 'passport' shows `ppSizedPhoto`. The titles are message descriptors made at module level,
  // so they are translated here, in the language active at render.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={t`Back`}
              onClick={() => {
                // Closing the page does not by itself reset the picks, which are held in atoms, so
                // they are cleared first; otherwise the next opening could start with photos the
                // plumber had abandoned.
                controller.clearPhotos();
                closePage(navigator);
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="kyc-form-title">{t`KYC Form`}</IonTitle>
          <IonButtons slot="end">
            <span className="kyc-form-title-balance" aria-hidden="true" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kyc-form-content">
        <AppForm className="home-form-column">
          <div className="home-form-card">
            <p className="kyc-form-label">{t`Pan Number`}</p>
            <CustomFormFieldWidget
              form={formKey}
              name="pan_number"
              hintText={t`Pan Number`}
              keyboardType="number"
              textCapitalization="words"
              textInputAction="next"
              initialValue={panInitial}
              onChanged={(text) => controller.typePanNumber(text)}
            />
            {AREAS.map((area) => (
              <KycPhotoArea
                key={area.slot}
                slot={area.slot}
                title={i18n._(area.title)}
                existingUrl={stored?.[area.stored]}
                onPick={() => void controller.pick(area.slot)}
              />
            ))}
          </div>
          <PrimaryButton text={t`Submit`} isLoading={ControllerState.isLoading(state)} onPressed={() => void submit()} />
        </AppForm>
      </IonContent>
    </IonPage>
  );
}

/** One area, watching only its own selection. */
function KycPhotoArea({
  slot,
  title,
  existingUrl,
  onPick,
}: {
  slot: KycPhotoSlot;
  title: string;
  /**
   * Left out when there is no stored document for this area, so the area then has only a picked
   * photo to show.
   */
  existingUrl?: string;
  onPick: () => void;
}) {
  // Subscribing here and not in `KycFillPage` keeps a new pick from re-rendering the page and the
  // other areas. With slot 'passport', for example, only a change to `kycPhotoSlots.passport`
  // counts.
  const picked = useAtomValue(kycPhotoSlots[slot]);
  return <KycFormPanWidget title={title} existingUrl={existingUrl} pickedPath={picked} onPick={onPick} />;
}
