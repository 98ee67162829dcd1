import { HomeTabScrollArea } from '../widgets/home_tab_scroll_area';

/** The earnings tab of the home shell (its list comes with the earnings screens). */
export function EarningTabPage() {
  return (
    <HomeTabScrollArea>
      <div className="centered-box">
        <h2>My Earning</h2>
      </div>
    </HomeTabScrollArea>
  );
}
