import { useLingui } from '@lingui/react/macro';
import { useAtom } from 'jotai';
import { close } from 'ionicons/icons';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';
import {
  FILTER_DATE_LABELS,
  filterDateProviderOf,
  filterFieldText,
  type FilterKind,
} from '../../providers/state_providers/filter_date_provider';
import './list_summary_band.css';

export interface FilterDayChipProps {
  readonly kind: FilterKind;
  /** Called once the day has been cleared (the chip is then gone). */
  readonly onCleared?: () => void;
}

/**
 * The list's picked day while one is in force, with the date it is matched
 * against ("Requested Date 25/12/2026 ×"): a day stays picked for the whole
 * run, so an empty list always says why. A tap clears this list's day only.
 */
export function FilterDayChip({ kind, onCleared }: FilterDayChipProps) {
  const { t, i18n } = useLingui();
  const [date, setDate] = useAtom(filterDateProviderOf(kind));
  if (date === undefined) return null;
  const label = i18n._(FILTER_DATE_LABELS[kind]);
  const day = filterFieldText(date);
  return (
    <button
      type="button"
      className="filter-day-chip"
      aria-label={t`${label} ${day}, show all days`}
      onClick={() => {
        setDate(undefined);
        onCleared?.();
      }}
    >
      <span className="filter-day-chip-label">{label}</span>{' '}
      <span className="filter-day-chip-day">{day}</span>
      <IonIcon className="filter-day-chip-clear" icon={close} aria-hidden="true" />
    </button>
  );
}
