import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useAtom } from 'jotai';
import { homePageCurrentIndexProvider } from '../../providers/tab_index_providers';
import './bottom_nav_bar_widget.css';

/**
 * The four tabs in their fixed order. The two middle labels are padded
 * towards the centre with spaces (to sixteen characters: "Earning" and nine
 * spaces, eight spaces and "Settings") and their icons moved 30 px outwards,
 * so that the docked scan button covers neither.
 */
export const homeTabs = [
  { label: msg`Home`, icon: '/assets/icons/home.png', shift: 0 },
  { label: msg`Earning`, icon: '/assets/icons/earning.png', shift: -30 },
  { label: msg`Settings`, icon: '/assets/icons/setting.png', shift: 30 },
  { label: msg`Profile`, icon: '/assets/icons/profile.png', shift: 0 },
] as const;

const PADDED_LENGTH = 16;

/** A tab's label as the bar shows it: padded away from the scan button for the middle two. */
export function paddedTabLabel(label: string, shift: number): string {
  if (shift < 0) return label.padEnd(PADDED_LENGTH);
  if (shift > 0) return label.padStart(PADDED_LENGTH);
  return label;
}

/** The home's bottom bar: four items of equal width, always labelled; a tap selects its tab. */
export function BottomNavBarWidget() {
  const { t, i18n } = useLingui();
  const [index, setIndex] = useAtom(homePageCurrentIndexProvider);
  return (
    <nav className="bottom-nav-bar" aria-label={t`Home tabs`}>
      {homeTabs.map((tab, i) => (
        <button
          key={tab.icon}
          type="button"
          className={i === index ? 'bottom-nav-item is-selected' : 'bottom-nav-item'}
          aria-current={i === index ? 'page' : undefined}
          aria-label={i18n._(tab.label)}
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
          <span className="bottom-nav-label">{paddedTabLabel(i18n._(tab.label), tab.shift)}</span>
        </button>
      ))}
    </nav>
  );
}
