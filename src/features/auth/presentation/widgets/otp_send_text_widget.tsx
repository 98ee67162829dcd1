import { useLingui } from '@lingui/react/macro';
import './account_pages.css';

/** Tells to which number the one-time code went. */
export function OtpSendTextWidget({ phone }: { phone: string | undefined }) {
  const { t } = useLingui();
  const number = phone ?? '';
  return <p className="account-grey-text account-centred-text">{t`A code has been sent to ${number} via SMS`}</p>;
}
