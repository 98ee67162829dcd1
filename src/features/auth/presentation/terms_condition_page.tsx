/*
 * Shows the shared legal placeholder under the title "Terms & Conditions".
 */
import { LegalPlaceholderPage } from './legal_placeholder_page';

export function TermsAndConditionPage() {
  return <LegalPlaceholderPage title="Terms & Conditions" />;
}
