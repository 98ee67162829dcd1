import { useLingui } from '@lingui/react/macro';
import './widgets.css';

/** Centred grey text for an empty list; "No Data Found" when no message is given. */
export function NoDataWidget({ message }: { readonly message?: string }) {
  const { t } = useLingui();
  return (
    <div className="centered-box">
      <p className="no-data-text text-body-medium">{message ?? t`No Data Found`}</p>
    </div>
  );
}
