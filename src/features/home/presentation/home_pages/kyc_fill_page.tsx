import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function KycFillPage({ user }: { user?: unknown }) {
  void [user];
  return <ScreenPlaceholder name="KycFillPage" />;
}
