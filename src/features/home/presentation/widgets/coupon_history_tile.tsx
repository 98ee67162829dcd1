/*
 * Draws one row of the coupon history from a single coupon, passing the date and code through
 * `valueOrDash`.
 */
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { rupeesCutText, valueOrDash } from '@/utils/amount_text';
import type { CouponHistoryModel } from '../../domain/coupon_history_model';
import { DateTitleSubTitlePairs } from '../home_pages/widgets/date_title_subtitle_widget';
import './list_tile.css';

/** One credited coupon: its amount in whole rupees (cut, not rounded), the day it was added and its code. */
export const CouponHistoryTile = memo(function CouponHistoryTile({ coupon }: { readonly coupon: CouponHistoryModel }) {
  // `memo` compares the coupon by reference, so a list that renders again skips unchanged tiles,
  // and a coupon altered in place would not be redrawn. A language change still reaches the tile,
  // because this hook subscribes to the context.
  const { t } = useLingui();
  return (
    <article className="list-tile coupon-history-tile with-coupon-history-icon">
      <div className="list-tile-body">
        <div>
          <p className="list-tile-label">{t`Coupon Amount`}</p>
          <p className="list-tile-amount">{rupeesCutText(coupon.amount)}</p>
        </div>
        <DateTitleSubTitlePairs
          pairs={[
            { title: t`Added Date`, subtitle: valueOrDash(coupon.addedDate) },
            { title: t`Coupon Code`, subtitle: valueOrDash(coupon.couponCode) },
          ]}
        />
      </div>
    </article>
  );
});
