/*
 * Offers another one-time code, paced by a countdown held in the shared `otpTimerProvider`, so a
 * countdown started by another screen also holds this button back. The request goes through the
 * forgotten-password controller, whichever code screen shows the row.
 */
import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { useAtomValue } from 'jotai';
import { useRead } from '@/common/provider/hooks';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { isCodeSent } from '../../domain/account_outcomes';
import { ForgetPasswordRequestModel } from '../../domain/auth_request_model';
import { forgetPasswordNotifierProvider } from '../../provider/auth_notifier_providers';
import { otpTimerProvider, resendCountdownText } from '../../provider/otp_provider/otp_timer_provider';
import './account_pages.css';

/**
 * "Resend code (0:ss)": enabled once the countdown reaches 0. A tap restarts
 * the countdown first (so a failed resend still waits 30 seconds) and asks
 * for a new code for `phone`.
 */
export function OtpResendRow({ phone }: { phone: string | undefined }) {
  const timer = useRead(otpTimerProvider);
  // The timer object is only read for its methods; subscribing to its atom is what redraws the row
  // as the seconds change.
  const seconds = useAtomValue(timer.atom);
  const forget = useRead(forgetPasswordNotifierProvider);
  const overlay = useRead(loadingOverlayProvider);

  const resend = async () => {
    // Without a number the tap ends before the timer is touched, so no countdown starts for a code
    // that was not requested.
    if (phone === undefined) return;
    timer.startTimer();
    const answer = await forget.forgetPassword(ForgetPasswordRequestModel.make({ phone }));
    if (isCodeSent(answer)) overlay.showSuccess(t`OTP sent successfully, Please verify.`);
  };

  const countdown = resendCountdownText(seconds);
  return (
    <button
      type="button"
      className="account-text-button otp-resend-row"
      disabled={seconds !== 0}
      onClick={() => void resend()}
    >
      <Trans>
        <span className="is-grey">Resend code </span>
        <span className="is-red">{countdown}</span>
      </Trans>
    </button>
  );
}
