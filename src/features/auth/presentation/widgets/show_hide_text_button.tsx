import { useLingui } from '@lingui/react/macro';
import './account_pages.css';

/**
 * The "Show"/"Hide" text button at the end of a password field; a tap flips
 * its flag. A tap does not take the focus from the field, so the keyboard
 * stays open and typing goes on where it was (`data-keeps-focus` tells the
 * root's tap-closes-the-keyboard listener to leave the field alone).
 */
export function ShowHideTextButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const { t } = useLingui();
  return (
    <button
      type="button"
      className="account-show-hide"
      data-keeps-focus
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      {hidden ? t`Show` : t`Hide`}
    </button>
  );
}
