import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function ScanSuccessPage({ couponCode, amount, user }: { couponCode: string | null | undefined; amount: number; user: unknown }) {
  void [couponCode, amount, user];
  return <ScreenPlaceholder name="ScanSuccessPage" />;
}
