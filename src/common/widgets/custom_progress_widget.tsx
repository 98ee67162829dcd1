import { useLingui } from '@lingui/react/macro';
import type { CSSProperties } from 'react';
import './widgets.css';

const BALLS = 8;
const RADIUS = 17;

/** The app's loading indicator: a 48 by 48 ring of balls fading in turn, in the primary colour. */
export function CustomProgressWidget() {
  const { t } = useLingui();
  return (
    <div className="custom-progress" role="progressbar" aria-label={t`Loading`}>
      {Array.from({ length: BALLS }, (_, i) => {
        const angle = (360 / BALLS) * i;
        const at = `rotate(${angle}deg) translateY(-${RADIUS}px)`;
        const style = {
          '--ball-at': at,
          transform: at,
          animationDelay: `${(i / BALLS - 1).toFixed(3)}s`,
        } as CSSProperties;
        return <span key={i} style={style} />;
      })}
    </div>
  );
}
