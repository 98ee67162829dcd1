import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useRead } from '../../../../common/provider/hooks';
import { appNavigatorProvider } from '../../../../routing/app_navigator';
import './home_page_widgets.css';

/** The home's app-bar row: the white logo on the left, the bell (to the inbox) on the right. */
export function HomePageSliverAppbar() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <div className="home-appbar-row">
      <img className="home-appbar-logo" src="/assets/icons/pelvar-logo-white.png" alt="Pelvar Pipes" />
      <button
        type="button"
        className="home-appbar-bell"
        aria-label="Notifications"
        onClick={() => navigator.push('notificationPage')}
      >
        <IonIcon icon={notificationsOutline} />
      </button>
    </div>
  );
}
