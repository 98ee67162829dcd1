import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function LoginPage() {
  return <ScreenPlaceholder name="LoginPage" />;
}
