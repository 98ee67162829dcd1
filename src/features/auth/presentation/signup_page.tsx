import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function SignupPage() {
  return <ScreenPlaceholder name="SignupPage" />;
}
