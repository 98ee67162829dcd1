import { Trans, useLingui } from '@lingui/react/macro';
import type { KeyboardEvent } from 'react';
import { useFetch } from '@/common/provider/hooks';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { useScreenContext } from '@/common/widgets/screen_context';
import { globalLaunchUrl } from '@/utils/global_launcher';
import { getAllSettingsProvider } from '../../provider/future_providers/setting_providers';
import './account_pages.css';

/**
 * "By signing up, you agree to our Terms & Conditions and Privacy Policy",
 * the two names opening the links the backend administers. Nothing to tick:
 * it does not gate registration.
 */
export function TermsConditionAgreeWidget() {
  const { t } = useLingui();
  const settings = useFetch(getAllSettingsProvider);
  const screen = useScreenContext();
  const open = (url: string | undefined) => {
    if (url) void globalLaunchUrl(screen, url);
  };
  return (
    <AsyncValueWidget
      value={settings}
      data={(answer) => (
        <p className="account-terms">
          <Trans>
            By signing up, you agree to our{' '}
            <InlineLink text={t`Terms & Conditions`} onOpen={() => open(answer?.data?.termsAndConditionUrl)} /> and{' '}
            <InlineLink text={t`Privacy Policy`} onOpen={() => open(answer?.data?.privacyPolicyUrl)} />
          </Trans>
        </p>
      )}
    />
  );
}

/** A link inside the sentence; it opens with a tap, or with Enter for a keyboard or a switch. */
function InlineLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <span
      className="account-link"
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') onOpen();
      }}
    >
      {text}
    </span>
  );
}
