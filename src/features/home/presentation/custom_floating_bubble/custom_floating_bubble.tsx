import { useLingui } from '@lingui/react/macro';
import { useState, type CSSProperties } from 'react';
import '@/common/widgets/widgets.css';
import './custom_floating_bubble.css';

/** One item of the floating menu: a round raised button holding its picture. */
export interface Bubble {
  readonly label: string;
  readonly image: string;
  readonly onPress: () => void;
}

/**
 * Where the menu is: `open` is where it is going, `settled` whether it got
 * there (the value is exactly 0 or 1).
 */
interface MenuMotion {
  readonly open: boolean;
  readonly settled: boolean;
}

/** A tap on the main button opens the menu unless it is fully open, which closes it. */
export function nextMotionOnTap(motion: MenuMotion): MenuMotion {
  return { open: !(motion.open && motion.settled), settled: false };
}

/**
 * The customer-care menu at the lower right of the home's list (its last row): opening slides
 * the items in from the left and fades them in over 260 ms; a tap on an item
 * leaves the menu open; while fully closed the items take no touches.
 */
export function CustomFloatingActionBubble({ items, mainImage }: { items: readonly Bubble[]; mainImage: string }) {
  const { t } = useLingui();
  const [motion, setMotion] = useState<MenuMotion>({ open: false, settled: true });
  const n = items.length;
  return (
    <div className={motion.open ? 'floating-bubble is-open' : 'floating-bubble'}>
      <ul className="floating-bubble-items" aria-hidden={!motion.open && motion.settled}>
        {items.map((item, i) => (
          <li
            key={item.label}
            className="floating-bubble-item"
            // Closed, an item sits W·(n − i)/4 to the left of its place (W the screen width).
            style={{ '--bubble-offset': `calc(-100vw * ${n - i} / 4)` } as CSSProperties}
            onTransitionEnd={(e) => {
              if (e.target === e.currentTarget && e.propertyName === 'opacity') {
                setMotion((m) => (m.settled ? m : { ...m, settled: true }));
              }
            }}
          >
            <button
              type="button"
              className="custom-appbar-icon floating-bubble-item-button"
              aria-label={item.label}
              tabIndex={!motion.open && motion.settled ? -1 : undefined}
              disabled={!motion.open && motion.settled}
              onClick={item.onPress}
            >
              <img src={item.image} alt="" width={28} height={28} />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="floating-bubble-main"
        aria-label={t`Customer care`}
        aria-expanded={motion.open}
        onClick={() => setMotion(nextMotionOnTap)}
      >
        <span className="floating-bubble-main-circle">
          <img src={mainImage} alt="" width={34} height={34} />
        </span>
      </button>
    </div>
  );
}
