import { Trans } from '@lingui/react/macro';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import './account_pages.css';

/**
 * "Already have an account? Sign In": back to the login screen beneath, or,
 * when the sign-up screen was opened from onboarding, to a new login screen.
 */
export function GoToLogin() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <button
      type="button"
      className="account-text-button account-centre"
      onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('login'))}
    >
      <Trans>
        <span className="is-grey">Already have an account?</span>
        <span className="is-green-bold"> Sign In</span>
      </Trans>
    </button>
  );
}
