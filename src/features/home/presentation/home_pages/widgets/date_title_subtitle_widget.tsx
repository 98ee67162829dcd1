import { Fragment } from 'react';
import '@/common/widgets/widgets.css';

export interface DateTitleSubTitleWidgetProps {
  readonly title: string;
  readonly subtitle: string;
  /** The subtitle's colour (a CSS colour). */
  readonly subtitleColor?: string;
}

/** Two one-line texts of a list tile: a grey title over a bold, coloured subtitle. */
export function DateTitleSubTitleWidget({ title, subtitle, subtitleColor }: DateTitleSubTitleWidgetProps) {
  return (
    <div className="date-title-subtitle">
      <p className="dts-title text-body-medium">{title}</p>
      <p className="dts-subtitle text-body-medium" style={{ color: subtitleColor }}>
        {subtitle}
      </p>
    </div>
  );
}

/**
 * Two title and subtitle pairs side by side, as `DateTitleSubTitleWidget`
 * draws each, but the four texts in one grid with no box per pair: the rows
 * of a long list hold two elements fewer each, and a page of rows stays
 * within its element budget.
 */
export function DateTitleSubTitlePairs({ pairs }: { readonly pairs: readonly [DateTitleSubTitleWidgetProps, DateTitleSubTitleWidgetProps] }) {
  return (
    <div className="date-title-subtitle-pairs">
      {pairs.map(({ title, subtitle, subtitleColor }, i) => (
        <Fragment key={i}>
          <p className="dts-title text-body-medium">{title}</p>
          <p className="dts-subtitle text-body-medium" style={{ color: subtitleColor }}>
            {subtitle}
          </p>
        </Fragment>
      ))}
    </div>
  );
}
