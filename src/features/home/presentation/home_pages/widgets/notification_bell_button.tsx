/*
 * Draws an icon-only button whose tap pushes the inbox on top of the current page instead of
 * replacing it; the translated aria-label is the one name a screen reader gets, since the icon is
 * hidden from it.
 */
import { useLingui } from '@lingui/react/macro';
import { notificationsOutline } from 'ionicons/icons';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import '@/common/widgets/widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/** The white outlined bell of the app bars; it opens the notification inbox. */
export function NotificationBellButton() {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <button
      type="button"
      className="custom-appbar-icon"
      aria-label={t`Notifications`}
      onClick={() => navigator.push('notificationPage')}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
    </button>
  );
}
