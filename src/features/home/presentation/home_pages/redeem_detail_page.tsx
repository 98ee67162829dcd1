import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function RedeemDetailPage() {
  return <ScreenPlaceholder name="RedeemDetailPage" />;
}
