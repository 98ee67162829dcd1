import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function RequestForRedeemPage() {
  return <ScreenPlaceholder name="RequestForRedeemPage" />;
}
