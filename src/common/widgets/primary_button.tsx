import { useLingui } from '@lingui/react/macro';
import type { CSSProperties } from 'react';
import { brandGreenText } from '../styles/app_theme';
import './widgets.css';

export interface PrimaryButtonProps {
  /** The label, shown while not loading. */
  readonly text: string;
  /** Busy: a spinner replaces the label and taps do nothing (the button keeps its colours). */
  readonly isLoading?: boolean;
  /** Runs on tap while not loading. */
  readonly onPressed?: () => void;
  /** Default the darker shade of the brand green that text on it needs. */
  readonly backgroundColor?: string;
  /** Text colour, default white. */
  readonly foregroundColor?: string;
  /** Corner radius in points, default 24. */
  readonly borderRadius?: number;
  /** Height in points, default 50; the button always takes the full width. */
  readonly height?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The app's main action button. */
export function PrimaryButton({
  text,
  isLoading = false,
  onPressed,
  backgroundColor = brandGreenText,
  foregroundColor = '#FFFFFF',
  borderRadius = 24,
  height = 50,
  className,
  style,
}: PrimaryButtonProps) {
  const { t } = useLingui();
  return (
    <button
      type="button"
      className={className ? `primary-button ${className}` : 'primary-button'}
      // Not `disabled`: a busy button keeps its look and simply ignores taps.
      aria-busy={isLoading}
      aria-disabled={isLoading || !onPressed}
      aria-label={isLoading ? t`${text} (busy)` : undefined}
      style={{ height, borderRadius, background: backgroundColor, color: foregroundColor, ...style }}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
    >
      {isLoading ? <span className="primary-button-spinner" role="progressbar" aria-label={t`Loading`} /> : text}
    </button>
  );
}
