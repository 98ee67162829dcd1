import { useAtom } from 'jotai';
import { homePageCurrentIndexProvider } from '../../providers/tab_index_providers';
import './bottom_nav_bar_widget.css';

/**
 * The four tabs in their fixed order. The two middle labels are padded
 * towards the centre and their icons moved 30 px outwards, so that the
 * docked scan button covers neither.
 */
export const homeTabs = [
  { label: 'Home', icon: '/assets/icons/home.png', shift: 0 },
  { label: 'Earning         ', icon: '/assets/icons/earning.png', shift: -30 },
  { label: '        Settings', icon: '/assets/icons/setting.png', shift: 30 },
  { label: 'Profile', icon: '/assets/icons/profile.png', shift: 0 },
] as const;

/** The home's bottom bar: four items of equal width, always labelled; a tap selects its tab. */
export function BottomNavBarWidget() {
  const [index, setIndex] = useAtom(homePageCurrentIndexProvider);
  return (
    <nav className="bottom-nav-bar" aria-label="Home tabs">
      {homeTabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className={i === index ? 'bottom-nav-item is-selected' : 'bottom-nav-item'}
          aria-current={i === index ? 'page' : undefined}
          aria-label={tab.label.trim()}
          onClick={() => setIndex(i)}
        >
          <img
            className="bottom-nav-icon"
            src={tab.icon}
            alt=""
            width={24}
            height={24}
            style={tab.shift ? { transform: `translateX(${tab.shift}px)` } : undefined}
          />
          <span className="bottom-nav-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
