import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function PrivacyPolicyPage() {
  return <ScreenPlaceholder name="PrivacyPolicyPage" />;
}
