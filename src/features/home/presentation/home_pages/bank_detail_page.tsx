import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function BankDetailPage() {
  return <ScreenPlaceholder name="BankDetailPage" />;
}
