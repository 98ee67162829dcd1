import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function OnboardingPage() {
  return <ScreenPlaceholder name="OnboardingPage" />;
}
