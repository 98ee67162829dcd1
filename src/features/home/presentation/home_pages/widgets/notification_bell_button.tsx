import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useRead } from '../../../../../common/provider/hooks';
import { appNavigatorProvider } from '../../../../../routing/app_navigator';
import '../../../../../common/widgets/widgets.css';

/** The white outlined bell of the app bars; it opens the notification inbox. */
export function NotificationBellButton() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <button
      type="button"
      className="custom-appbar-icon"
      aria-label="Notifications"
      onClick={() => navigator.push('notificationPage')}
    >
      <IonIcon icon={notificationsOutline} />
    </button>
  );
}
