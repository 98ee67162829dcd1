import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function UpdatePasswordPageProfile() {
  return <ScreenPlaceholder name="UpdatePasswordPageProfile" />;
}
