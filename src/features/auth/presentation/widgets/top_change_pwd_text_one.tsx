import './account_pages.css';

/** The heading of the two password-setting screens. */
export function TopChangePwdTextOne({ text }: { text?: string }) {
  return <h1 className="account-heading-change-pwd">{text ?? 'Reset Password'}</h1>;
}
