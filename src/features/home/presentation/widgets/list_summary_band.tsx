import { useLingui } from '@lingui/react/macro';
import { cashOutline, funnel } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import type { FilterKind } from '../../providers/state_providers/filter_date_provider';
import { CustomAppbarRow } from '../home_pages/widgets/custom_appbar_row';
import { TopCurveAppbarWidget } from '../home_pages/widgets/top_curve_appbar_widget';
import { FilterDayChip } from './filter_day_chip';
import './list_summary_band.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

export interface ListSummaryBandProps {
  readonly title: string;
  readonly showBackArrow?: boolean;
  readonly onBeforeBack?: () => void;
  /** "Total Earning", "Total Coupons", "Total Redeems". */
  readonly summaryLabel: string;
  readonly summaryValue: string;
  /** Opens the screen's filter sheet. */
  readonly onFilter: () => void;
  /** Whose day the filter button picks: the day in force shows under the total. */
  readonly filterKind: FilterKind;
  /** Under the summary row, still on the band (the status buttons of the payout list). */
  readonly children?: ReactNode;
}

/** The green header of the list screens: title row, a total with its label, and the filter button. */
export function ListSummaryBand({
  title,
  showBackArrow,
  onBeforeBack,
  summaryLabel,
  summaryValue,
  onFilter,
  filterKind,
  children,
}: ListSummaryBandProps) {
  const { t } = useLingui();
  const filterButton = useRef<HTMLButtonElement>(null);
  return (
    <div className="list-summary-band">
      <TopCurveAppbarWidget height={0}>
        <div className="list-summary-inner">
          <CustomAppbarRow title={title} showBackArrow={showBackArrow} onBeforeBack={onBeforeBack} showBell />
          <div className="list-summary-row">
            <IonIcon className="list-summary-icon" icon={cashOutline} aria-hidden="true" />
            <div className="list-summary-texts">
              <p className="list-summary-label">{summaryLabel}</p>
              <p className="list-summary-value" data-testid="list-summary-value">
                {summaryValue}
              </p>
            </div>
            <button ref={filterButton} type="button" className="list-summary-filter" aria-label={t`Filter`} onClick={onFilter}>
              <IonIcon icon={funnel} aria-hidden="true" />
            </button>
          </div>
          {/* The cleared chip goes: the keyboard focus moves on to the filter it belongs to. */}
          <FilterDayChip kind={filterKind} onCleared={() => filterButton.current?.focus()} />
          {children}
        </div>
      </TopCurveAppbarWidget>
    </div>
  );
}
