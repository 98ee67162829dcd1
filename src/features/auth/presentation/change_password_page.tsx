import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function ChangePasswordPage({ response }: { response: unknown }) {
  void [response];
  return <ScreenPlaceholder name="ChangePasswordPage" />;
}
