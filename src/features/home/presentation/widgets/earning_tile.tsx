import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { brandGreenText } from '@/common/styles/app_theme';
import { roundedAmountText, valueOrDash } from '@/utils/amount_text';
import type { EarningModel } from '../../domain/earning_model';
import { DateTitleSubTitlePairs, DateTitleSubTitleWidget } from '../home_pages/widgets/date_title_subtitle_widget';
import './list_tile.css';

/**
 * One earning: the amount rounded to whole rupees, when it was received and
 * when it was asked for. The record names no bank, so the tile shows none.
 */
export const EarningTile = memo(function EarningTile({ earning }: { readonly earning: EarningModel }) {
  const { t } = useLingui();
  return (
    <article className="list-tile earning-tile with-coupon-history-icon">
      <div className="list-tile-body">
        <DateTitleSubTitleWidget title={t`Earning Amount`} subtitle={roundedAmountText(earning.amount)} subtitleColor={brandGreenText} />
        <DateTitleSubTitlePairs
          pairs={[
            { title: t`Received Date`, subtitle: valueOrDash(earning.paidDate) },
            { title: t`Requested On`, subtitle: valueOrDash(earning.requestedOn) },
          ]}
        />
      </div>
    </article>
  );
});
