import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function VerifiedHomeScreen() {
  return <ScreenPlaceholder name="VerifiedHomeScreen" />;
}
