import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { BaseCurvePage } from '@/common/widgets/base_curve_page';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { OtpCodeEntry } from './otp_code_entry';
import { OtpResendRow } from './otp_resend_row';
import { OtpSendTextWidget } from './otp_send_text_widget';
import { TopHeadingTitleText } from './top_heading_title_widget';
import './account_pages.css';

/**
 * What both one-time-code screens show: the heading, the code entry, where
 * the code went, the resend row and "Verify". The screen keeps the typed
 * code while it is shown and hands it to `onVerify`; the screens differ only
 * in what they do with it.
 */
export function OtpVerificationLayout({
  phone,
  isLoading,
  onVerify,
}: {
  /** The number the code was sent to, and a resend goes to. */
  phone: string | undefined;
  isLoading: boolean;
  onVerify: (code: string) => void;
}) {
  const { t } = useLingui();
  const [code, setCode] = useState('');
  return (
    <BaseCurvePage extraGap resizeToAvoidBottomInset={false}>
      <div className="account-column is-centred">
        <TopHeadingTitleText text={t`Enter Verification Code`} fontSize={22} fontFamily="LeagueSpartan" textAlign="center" />
        <OtpCodeEntry value={code} onChange={setCode} />
        <OtpSendTextWidget phone={phone} />
        <OtpResendRow phone={phone} />
        <div className="account-bottom">
          <PrimaryButton text={t`Verify`} isLoading={isLoading} onPressed={() => onVerify(code)} />
        </div>
      </div>
    </BaseCurvePage>
  );
}
