import type { ReactNode } from 'react';
import '@/common/widgets/widgets.css';

export interface TopCurveAppbarWidgetProps {
  /** Height in points; 24 % of the screen height when not given. */
  readonly height?: number;
  /** Laid over the band, typically a `CustomAppbarRow`. */
  readonly children?: ReactNode;
}

/** The brand-green band with rounded lower corners behind the title row of tab and list screens. */
export function TopCurveAppbarWidget({ height, children }: TopCurveAppbarWidgetProps) {
  return (
    <div className="top-curve-appbar" style={{ height: height ?? '24vh' }}>
      {children}
    </div>
  );
}
