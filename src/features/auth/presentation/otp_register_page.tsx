import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function OTPRegisterPage({ response }: { response: unknown }) {
  void [response];
  return <ScreenPlaceholder name="OTPRegisterPage" />;
}
