import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function EditProfilePage({ user }: { user: unknown }) {
  void [user];
  return <ScreenPlaceholder name="EditProfilePage" />;
}
