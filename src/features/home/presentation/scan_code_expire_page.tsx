import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function ScanCodeExpireUsedInvalidPage({ couponCode, outcome, user }: { couponCode: string | null | undefined; outcome: unknown; user: unknown }) {
  void [couponCode, outcome, user];
  return <ScreenPlaceholder name="ScanCodeExpireUsedInvalidPage" />;
}
