import { useLingui } from '@lingui/react/macro';
import { AppForm, type FormKey } from '@/common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '@/common/widgets/form_widgets/custom_form_field_widget';
import { validateRedeemAmount } from '@/features/redeem/domain/redeem_amount';

/** The form's one field: the amount as typed. */
export interface RedeemAmountFormValues {
  readonly redeemAmount: string;
}

/** The amount card of the payout request: heading, the amount field and the payout note. */
export function RedeemAmountForm({ formKey }: { readonly formKey: FormKey<RedeemAmountFormValues> }) {
  const { t } = useLingui();
  return (
    <AppForm className="redeem-amount-form">
      <h3 className="redeem-amount-heading">{t`Enter Amount`}</h3>
      <CustomFormFieldWidget
        form={formKey}
        name="redeemAmount"
        hintText={t`Redeem Amount`}
        keyboardType="decimal"
        textInputAction="done"
        validator={validateRedeemAmount}
      />
      <p className="redeem-amount-note">{t`You can Redeem up to Rs. 1000`}</p>
    </AppForm>
  );
}
