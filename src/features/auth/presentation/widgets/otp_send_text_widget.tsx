import './account_pages.css';

/** Tells to which number the one-time code went. */
export function OtpSendTextWidget({ phone }: { phone: string | undefined }) {
  return <p className="account-grey-text account-centred-text">{`A code has been sent to ${phone ?? ''} via SMS`}</p>;
}
