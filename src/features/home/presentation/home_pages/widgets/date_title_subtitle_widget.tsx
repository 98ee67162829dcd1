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
