import { ThemeShortCuts } from '@/utils/extensions/theme_extension';
import '@/common/widgets/widgets.css';

export interface TopHeadingTitleTextProps {
  readonly text: string;
  /** For example "LeagueSpartan"; the app font when not given. */
  readonly fontFamily?: string;
  /** In points; the bold body style's own size (16) when not given. */
  readonly fontSize?: number;
  readonly textAlign?: 'left' | 'center' | 'right';
}

/** The heading of the account screens: the bold body style at weight 700. */
export function TopHeadingTitleText({ text, fontFamily, fontSize, textAlign }: TopHeadingTitleTextProps) {
  return (
    <h1
      className="top-heading-title"
      style={{
        ...ThemeShortCuts.bodyBold,
        fontWeight: 700,
        fontSize: fontSize ?? ThemeShortCuts.bodyBold.fontSize,
        lineHeight: 1.25,
        fontFamily: fontFamily ? `'${fontFamily}', sans-serif` : undefined,
        textAlign,
      }}
    >
      {text}
    </h1>
  );
}
