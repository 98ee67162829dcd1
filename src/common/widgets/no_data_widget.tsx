import './widgets.css';

export const NO_DATA_FOUND = 'No Data Found';

/** Centred grey text for an empty list; "No Data Found" when no message is given. */
export function NoDataWidget({ message }: { readonly message?: string }) {
  return (
    <div className="centered-box">
      <p className="no-data-text text-body-medium">{message ?? NO_DATA_FOUND}</p>
    </div>
  );
}
