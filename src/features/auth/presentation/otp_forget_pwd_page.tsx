import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function OTPForgetPwdPage({ response }: { response: unknown }) {
  void [response];
  return <ScreenPlaceholder name="OTPForgetPwdPage" />;
}
