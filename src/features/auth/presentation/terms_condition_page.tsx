import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function TermsAndConditionPage() {
  return <ScreenPlaceholder name="TermsAndConditionPage" />;
}
