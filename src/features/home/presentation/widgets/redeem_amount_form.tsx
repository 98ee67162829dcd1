import { AppForm, type FormKey } from '../../../../common/widgets/form_widgets/app_form';
import { CustomFormFieldWidget } from '../../../../common/widgets/form_widgets/custom_form_field_widget';
import { validateRedeemAmount } from '../../../redeem/domain/redeem_amount';

/** The form's one field name. */
export const REDEEM_AMOUNT_FIELD = 'redeemAmount';

/** The amount card of the payout request: heading, the amount field and the payout note. */
export function RedeemAmountForm({ formKey }: { readonly formKey: FormKey }) {
  return (
    <AppForm formKey={formKey} className="redeem-amount-form">
      <h3 className="redeem-amount-heading">Enter Amount</h3>
      <CustomFormFieldWidget
        name={REDEEM_AMOUNT_FIELD}
        hintText="Redeem Amount"
        keyboardType="decimal"
        textInputAction="done"
        validator={validateRedeemAmount}
      />
      <p className="redeem-amount-note">You can Redeem up to Rs. 1000</p>
    </AppForm>
  );
}
