import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function NotificationPage() {
  return <ScreenPlaceholder name="NotificationPage" />;
}
