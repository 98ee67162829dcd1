import { TOP_BAR_CLASS } from '@/common/widgets/top_bar';
import { NotificationBellButton } from '../home_pages/widgets/notification_bell_button';
import './home_page_widgets.css';

export const homeAppBarLogo = '/assets/icons/pelvar-logo-white.png';

/** The home's app-bar row: the white logo on the left, the bell (to the inbox) on the right. */
export function HomePageSliverAppbar() {
  return (
    <div className={`home-appbar-row ${TOP_BAR_CLASS}`}>
      <img className="home-appbar-logo" src={homeAppBarLogo} alt="Pelvar Pipes" />
      <NotificationBellButton />
    </div>
  );
}
