import './account_pages.css';

/** The "Show"/"Hide" text button at the end of a password field; a tap flips its flag. */
export function ShowHideTextButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="account-show-hide" onClick={onToggle}>
      {hidden ? 'Show' : 'Hide'}
    </button>
  );
}
