import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useFetch, useNotifier, useRead, useRegistry } from '@/common/provider/hooks';
import { useFormKey } from '@/common/widgets/form_widgets/app_form';
import { usePageOnScreen } from '@/common/widgets/page_on_screen';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { useAlertDialogOnError } from '@/utils/async_value_ui';
import { LogUtils } from '@/utils/log_utils';
import { ControllerState } from '@/common/controller/notifier';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { parseRedeemAmount } from '@/features/redeem/domain/redeem_amount';
import { followUpRedeemResult, redeemRequestNotifierProvider } from '@/features/redeem/providers/redeem_notifier_providers';
import { walletBalanceOf } from '../../controller/home_totals';
import { RedeemAmountForm, type RedeemAmountFormValues } from '../widgets/redeem_amount_form';
import { CustomAppbarRow } from './widgets/custom_appbar_row';
import { DottedInfoWidget } from './widgets/dotted_info_widget';
import { TopCurveAppbarWidget } from './widgets/top_curve_appbar_widget';
import './request_for_redeem_page.css';

function logFailure(e: unknown): void {
  // Anything can be thrown in JavaScript, so the stack is read only from a real `Error` and is
  // left empty otherwise.
  LogUtils.logError(`Error : ${String(e)}  ::::: StackTrace : ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/**
 * Asks for an amount of the wallet to be paid out; on success the payout
 * list takes this screen's place. An answer that comes after he left the
 * screen is told as a notice where he is (`followUpRedeemResult`).
 */
export function RequestForRedeemPage() {
  const { t } = useLingui();
  const formKey = useFormKey<RedeemAmountFormValues>();
  const registry = useRegistry();
  const navigator = useRead(appNavigatorProvider);
  const [state, notifier] = useNotifier(redeemRequestNotifierProvider);
  const onScreen = usePageOnScreen();
  useAlertDialogOnError(state.value);
  const busy = ControllerState.isLoading(state);
  // His payout list, read while he types: a request whose answer is lost is looked up in it.
  useEffect(() => notifier.prepare(), [notifier]);

  const submit = async () => {
    if (!formKey.isMounted) return;
    // The field's rule also refuses a text that is not a number, so nothing is sent for it.
    if (!formKey.validate()) return;
    formKey.save();
    (document.activeElement as HTMLElement | null)?.blur();
    const amount = parseRedeemAmount(formKey.values.redeemAmount);
    if (amount === undefined) return;
    const result = await notifier.redeemRequest(amount);
    // Shown by the error dialog; the amount stays for another try.
    if (result.kind === 'failed') logFailure(result.error);
    if (followUpRedeemResult(registry, result, onScreen()) === 'showList') navigator.pushReplacement('redeemListPage');
  };

  return (
    <IonPage className="request-for-redeem-page">
      <IonContent>
        <TopCurveAppbarWidget height={0}>
          <div className="request-redeem-band">
            <CustomAppbarRow title={t`Request for Redeem`} showBackArrow showBell />
          </div>
        </TopCurveAppbarWidget>
        <div className="request-redeem-body">
          <div className="request-redeem-card">
            <WalletBalanceLine />
            <RedeemAmountForm formKey={formKey} />
          </div>
          <PrimaryButton text={t`Submit`} isLoading={busy} onPressed={() => void submit()} />
          <DottedInfoWidget />
          <button type="button" className="request-redeem-history" onClick={() => navigator.push('redeemListPage')}>
            {t`View Redeem History`}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * What the plumber may ask for: his wallet as the profile last told it (the
 * home's "Total Amount"), fetched anew after every payout request.
 */
function WalletBalanceLine() {
  const { t } = useLingui();
  const balance = walletBalanceOf(useFetch(userProfileProvider));
  return (
    <p className="request-redeem-balance" aria-busy={balance.kind === 'loading'}>
      <span className="request-redeem-balance-label">{t`Wallet Balance`}</span>
      <span className={balance.kind === 'amount' ? 'request-redeem-balance-value' : 'request-redeem-balance-missing'}>
        {balance.kind === 'amount' ? balance.text : balance.kind === 'loading' ? '…' : t`Not available right now`}
      </span>
    </p>
  );
}
