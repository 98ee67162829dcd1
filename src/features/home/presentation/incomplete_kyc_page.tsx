import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function IncompleteKycPage() {
  return <ScreenPlaceholder name="IncompleteKycPage" />;
}
