import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function ForgetPasswordPage() {
  return <ScreenPlaceholder name="ForgetPasswordPage" />;
}
