/*
 * Shows the shared legal placeholder page under the translated privacy policy title.
 */
import { useLingui } from '@lingui/react/macro';
import { LegalPlaceholderPage } from './legal_placeholder_page';

export function PrivacyPolicyPage() {
  const { t } = useLingui();
  return <LegalPlaceholderPage title={t`Privacy Policy`} />;
}
