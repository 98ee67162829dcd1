/*
 * Shows a summary band with the coupon count, a virtualised list and a bottom sheet for the day
 * filter. The band and the list draw on the same hook, `useCouponHistoryList`, and a refresh
 * invalidates the provider behind the data. The picked day sits in the registry's store, not in
 * the component, so the page has to clear it on the way out.
 */
import { useLingui } from '@lingui/react/macro';
import { IonPage } from '@ionic/react';
import { invalidate } from '@/common/provider/fetch_provider';
import { useRegistry } from '@/common/provider/hooks';
import { VirtualTileList } from '@/common/widgets/virtual_tile_list';
import { useRefuseBackButton } from '@/routing/back_button';
import { CouponHistoryBaseModel } from '../../domain/coupon_history_model';
import {
  couponCountText,
  getCouponHistoryListDataProvider,
  useCouponHistoryList,
} from '../../providers/future_providers/coupon_history_future_providers';
import { couponFilterPickedDateProvider } from '../../providers/state_providers/filter_date_provider';
import { CouponHistoryTile } from '../widgets/coupon_history_tile';
import { FilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { ListSummaryBand } from '../widgets/list_summary_band';
import { useListScreen } from '../widgets/use_list_screen';
import { ListContent } from '../widgets/list_content';
import '../widgets/list_page.css';

/** One coupon row: the tile and the gap under it (the tile's texts are single lines). */
const COUPON_ROW_HEIGHT = 126;

/** The coupons credited to the plumber, all days or one picked day. */
export function CouponHistory() {
  const { t } = useLingui();
  // Goes together with `onBeforeBack` below: the band's arrow resets the picked day, and a device
  // back press that left the page directly would skip that and leave the filter set.
  useRefuseBackButton();
  const registry = useRegistry();
  const result = useCouponHistoryList();
  // `scroll.ref` is attached to the content and `scroll.element` is handed to the list, which
  // needs the scrolling element to work out the visible rows.
  const { answer, scroll, filter: sheet } = useListScreen(result, 'CouponHistoryBaseModel: ', CouponHistoryBaseModel.toText);

  // The row height must follow the tile's styling, since rows are placed by it: with 126, the row
  // at index 2 starts at 252. A taller tile with the old number would overlap the next one.
  // `ListContent` is given the hook itself, not the `result` above.
  return (
    <IonPage className="coupon-history-page">
      <ListSummaryBand
        title={t`Coupon History`}
        showBackArrow
        onBeforeBack={() => registry.store.set(couponFilterPickedDateProvider, undefined)}
        summaryLabel={t`Total Coupons`}
        summaryValue={couponCountText(answer)}
        onFilter={sheet.open}
        filterKind="coupon"
      />
      <ListContent
        contentRef={scroll.ref}
        useResult={useCouponHistoryList}
        entries={(loaded) => loaded?.data}
        onRefresh={() => invalidate(registry, getCouponHistoryListDataProvider)}
      >
        {(list) => (
          <VirtualTileList
            label={t`Coupon History`}
            className="list-page-rows coupon-history-list"
            items={list}
            scrollElement={scroll.element}
            rowHeight={COUPON_ROW_HEIGHT}
            renderItem={(coupon) => <CouponHistoryTile coupon={coupon} />}
          />
        )}
      </ListContent>
      <FilterBottomSheet kind="coupon" isOpen={sheet.isOpen} onClosed={sheet.closed} dismissOnOutsideTap />
    </IonPage>
  );
}
