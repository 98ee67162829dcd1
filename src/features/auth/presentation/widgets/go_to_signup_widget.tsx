import { Trans } from '@lingui/react/macro';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import './account_pages.css';

/** "New to Pelvar Pipes? Register": opens the sign-up screen above the login screen. */
export function GoToSignupWidget() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <button type="button" className="account-text-button account-centre" onClick={() => navigator.push('signup')}>
      <Trans>
        <span className="is-grey">New to Pelvar Pipes? </span>
        <span className="is-green-bold">Register</span>
      </Trans>
    </button>
  );
}
