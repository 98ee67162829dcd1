import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function RedeemListPage() {
  return <ScreenPlaceholder name="RedeemListPage" />;
}
