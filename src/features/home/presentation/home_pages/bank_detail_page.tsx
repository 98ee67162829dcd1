/*
 * Chooses between a status display and an editable bank form by the outcome of one fetch, then
 * saves through a controller. `BankDetailPage` owns the fetch and the choice; `BankDetailFormView`
 * owns the fields, the photo area and the submit step. The typed texts live in the form key, while
 * the picked cheque book photo lives in an atom outside the component, so it has to be released
 * when the form goes away. Saving goes through the controller, and the notifier's state comes back
 * to drive the error dialog and the button.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ControllerState } from '@/common/controller/notifier';
import { invalidate } from '@/common/provider/fetch_provider';
import { useFetch, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { AppForm, useFormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { blurFocusedField } from '@/features/auth/presentation/widgets/blur_focused_field';
import { bankDetailFormControllerProvider } from '../../controller/bank_detail/bank_detail_form_controller';
import {
  bankDetailFields,
  bankDetailFormFor,
  bankDetailValidators,
  storedTexts,
  type BankDetailForm,
  type BankDetailTexts,
} from '../../domain/bank_detail_form';
import { getBankDetailProvider } from '../../providers/future_providers/bank_detail_future_providers';
import { bankDetailNotifierProvider } from '../../providers/kyc_bank_notifier_providers';
import { chequeBookPhotoProvider } from '../../providers/state_providers/kyc_form_files_provider';
import { closePage } from '../widgets/close_page';
import { KycFormPanWidget } from '../widgets/kyc_form_pan_widget';
import { CustomAppbarRow } from './widgets/custom_appbar_row';
import { TopCurveAppbarWidget } from './widgets/top_curve_appbar_widget';
import '../widgets/form_card.css';
import './bank_detail_page.css';

/**
 * The bank account payouts go to. Fetched anew at each opening: stored
 * details give the update form, none the add form, a fetch that failed its
 * failure with "Retry" (`bankDetailFormFor`).
 */
export function BankDetailPage() {
  const { t } = useLingui();
  const registry = useRegistry();
  const fetched = useFetch(getBankDetailProvider);
  // The choice of branch comes from `form`, but the raw `fetched` value is still needed below:
  // `AsyncValueWidget` draws the spinner or the failure from it.
  const form = bankDetailFormFor(fetched);
  // The form's key is its kind, so a change from 'add' to 'update' mounts a fresh form with new
  // initial values. A new result that goes straight from one kind to the same kind keeps the
  // mounted form, and with it what has been typed.
  return (
    <IonPage>
      <IonContent className="bank-detail-content" scrollY={false}>
        <div className="bank-detail-frame">
          <div className="bank-detail-band">
            <TopCurveAppbarWidget height={Math.round(window.innerHeight * 0.18)} />
          </div>
          <div className="bank-detail-column">
            <div style={{ height: '5.5vh', flex: 'none' }} />
            <CustomAppbarRow title={t`Bank Detail`} showBackArrow showBell />
            <div style={{ height: '1.2vh', flex: 'none' }} />
            <div className="bank-detail-body">
              {form.kind === 'loading' || form.kind === 'failed' ? (
                // The spinner, or the failure with "Retry".
                <AsyncValueWidget value={fetched} onRetry={() => void invalidate(registry, getBankDetailProvider)} data={() => null} />
              ) : (
                // A new form when the fetch decides between adding and updating.
                <BankDetailFormView key={form.kind} form={form} />
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Mounted only for 'add' and 'update': the page draws the loading and failed cases itself,
 * although the prop type rules out only 'loading'. A new kind would need a decision in both
 * components.
 */
function BankDetailFormView({ form }: { form: Exclude<BankDetailForm, { kind: 'loading' }> }) {
  const { t, i18n } = useLingui();
  const controller = useRead(bankDetailFormControllerProvider);
  const navigator = useRead(appNavigatorProvider);
  // Only the state is taken here. The save is started through the controller, and this state feeds
  // the error dialog and the button's loading look.
  const [state] = useNotifier(bankDetailNotifierProvider);
  const chequebook = useAtomValue(chequeBookPhotoProvider);
  const formKey = useFormKey<BankDetailTexts>();
  useAlertDialogOnError(state.value);
  // The effect does nothing on mount; it only returns a cleanup. The photo is therefore released
  // when the form unmounts, which includes the remount caused by a change of kind.
  useEffect(() => () => controller.releaseChequebook(), [controller]);

  // Without stored details this is undefined, so `initial?.[f.name]` gives every field no initial
  // value. With them, each field looks up its text by its own name.
  const initial = form.kind === 'update' ? storedTexts(form.stored) : undefined;

  const submit = async () => {
    // Must come before `formKey.values` is read, since the texts come from the save. Invalid input
    // ends the attempt here, before the controller is called.
    if (!formKey.saveAndValidate()) return;
    const texts = formKey.values;
    blurFocusedField();
    // The form goes along with the texts, so the controller also has the kind and any stored
    // details. Only 'saved' closes the page; any other outcome leaves it open with the typed texts
    // in place.
    if ((await controller.submit(form, texts)) === 'saved') closePage(navigator);
  };

  // The photo area receives both the freshly picked path and, for an update, the stored photo.
  // `data` may be absent from the stored answer, and the area then gets no existing photo, just as
  // when adding.
  return (
    <AppForm className="home-form-column">
      <div className="home-form-card">
        <h3 className="home-form-heading">{t`Bank Transfer`}</h3>
        {bankDetailFields.map((f) => (
          <CustomFormFieldWidget
            form={formKey}
            key={f.name}
            name={f.name}
            hintText={i18n._(f.hint)}
            keyboardType={f.keyboard}
            textCapitalization="words"
            textInputAction="next"
            validator={bankDetailValidators[f.name]}
            initialValue={initial?.[f.name]}
          />
        ))}
        <KycFormPanWidget
          title={t`Cheque Book Photo`}
          noIndent
          pickedPath={chequebook}
          existingUrl={form.kind === 'update' ? form.stored.data?.chequebookPhoto : undefined}
          onPick={() => void controller.pickChequebook()}
        />
      </div>
      <PrimaryButton
        text={form.kind === 'add' ? t`Submit` : t`Update`}
        isLoading={ControllerState.isLoading(state)}
        onPressed={() => void submit()}
      />
    </AppForm>
  );
}
