/*
 * Shows the shared legal placeholder under the title "Privacy Policy".
 */
import { LegalPlaceholderPage } from './legal_placeholder_page';

export function PrivacyPolicyPage() {
  return <LegalPlaceholderPage title="Privacy Policy" />;
}
