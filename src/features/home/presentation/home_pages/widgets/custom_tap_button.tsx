import '@/common/widgets/widgets.css';

export interface CustomTapButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Selected: light green with white text. */
  readonly selected?: boolean;
}

/** A filter choice button (the status filter of the redemption list). */
export function CustomTapButton({ text, onPressed, selected = false }: CustomTapButtonProps) {
  return (
    <button
      type="button"
      className={selected ? 'custom-tap-button is-selected' : 'custom-tap-button'}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
