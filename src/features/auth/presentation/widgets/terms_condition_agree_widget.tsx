import type { KeyboardEvent } from 'react';
import { useFetch } from '../../../../common/provider/hooks';
import { AsyncValueWidget } from '../../../../common/widgets/async_value_widget';
import { useScreenContext } from '../../../../common/widgets/screen_context';
import { globalLaunchUrl } from '../../../../utils/global_launcher';
import { getAllSettingsProvider } from '../../provider/future_providers/setting_providers';
import './account_pages.css';

/**
 * "By signing up, you agree to our Terms & Conditions and Privacy Policy",
 * the two names opening the links the backend administers. Nothing to tick:
 * it does not gate registration.
 */
export function TermsConditionAgreeWidget() {
  const settings = useFetch(getAllSettingsProvider);
  const screen = useScreenContext();
  const open = (url: string | undefined) => {
    if (url) void globalLaunchUrl(screen, url);
  };
  // A link opens with Enter too, for a keyboard or a switch.
  const onEnter = (url: string | undefined) => (e: KeyboardEvent) => {
    if (e.key === 'Enter') open(url);
  };
  return (
    <AsyncValueWidget
      value={settings}
      data={(answer) => (
        <p className="account-terms">
          By signing up, you agree to our{' '}
          <span
            className="account-link"
            role="link"
            tabIndex={0}
            onClick={() => open(answer?.data?.termsAndConditionUrl)}
            onKeyDown={onEnter(answer?.data?.termsAndConditionUrl)}
          >
            Terms &amp; Conditions
          </span>
          {' and '}
          <span
            className="account-link"
            role="link"
            tabIndex={0}
            onClick={() => open(answer?.data?.privacyPolicyUrl)}
            onKeyDown={onEnter(answer?.data?.privacyPolicyUrl)}
          >
            Privacy Policy
          </span>
        </p>
      )}
    />
  );
}
