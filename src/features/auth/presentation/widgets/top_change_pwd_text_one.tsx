import { useLingui } from '@lingui/react/macro';
import './account_pages.css';

/** The heading of the two password-setting screens. */
export function TopChangePwdTextOne({ text }: { text?: string }) {
  const { t } = useLingui();
  return <h1 className="account-heading-change-pwd">{text ?? t`Reset Password`}</h1>;
}
