/*
 * Shows payout requests under a band that holds the backend's total, the status buttons and the
 * way to the filter sheet. One query feeds two readers: the page reads it for the total, and
 * ListContent is handed the same hook for the rows, which FilteredRedeems then narrows. The status
 * buttons write a shared atom, so a tap changes the rows without a call to refresh the query. A
 * pull to refresh invalidates the list provider instead.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonPage } from '@ionic/react';
import { useAtom } from 'jotai';
import { invalidate } from '@/common/provider/fetch_provider';
import { useRegistry } from '@/common/provider/hooks';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { VirtualTileList } from '@/common/widgets/virtual_tile_list';
import { rupeesTotalText } from '@/utils/amount_text';
import { RedeemListBaseModel, type RedeemModel } from '@/features/redeem/domain/redeem_model';
import { getRedeemListDataProvider, useRedeemList } from '@/features/redeem/providers/future_providers';
import { redeemListFilter, RedeemStatus, useFilteredRedeems } from '@/features/redeem/providers/redeem_filter_provider';
import { FilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { ListSummaryBand } from '../widgets/list_summary_band';
import { RedeemListTile } from '../widgets/redeem_list_tile';
import { useListScreen } from '../widgets/use_list_screen';
import { CustomTapButton } from './widgets/custom_tap_button';
import { ListContent } from '../widgets/list_content';
import '../widgets/list_page.css';
import './redeem_list_page.css';

/**
 * The one height VirtualTileList is given for each row; a windowed list works out its row
 * positions from such a figure, so a change to the tile's layout or CSS has to be matched here.
 */
const REDEEM_ROW_HEIGHT = 140;

/** The status buttons, in their order on screen. */
const STATUS_BUTTONS: ReadonlyArray<readonly [label: MessageDescriptor, status: RedeemStatus]> = [
  [msg`All`, RedeemStatus.all],
  [msg`Paid`, RedeemStatus.paid],
  [msg`Pending`, RedeemStatus.pending],
];

/** The plumber's payout requests: narrowed by status on the device and by day on the backend. */
export function RedeemListPage() {
  const { t, i18n } = useLingui();
  const registry = useRegistry();
  const result = useRedeemList();
  // The total comes from this answer and is not summed from the rows on show, so choosing "Paid"
  // leaves it as it was.
  const { answer, scroll, filter: sheet } = useListScreen(result, 'redeemListModel: ', RedeemListBaseModel.toText);
  const [filter, setFilter] = useAtom(redeemListFilter);

  return (
    <IonPage className="redeem-list-page">
      <ListSummaryBand
        title={t`Redeem List`}
        showBackArrow
        summaryLabel={t`Total Redeems`}
        summaryValue={rupeesTotalText(answer?.totalRedeems)}
        onFilter={sheet.open}
        filterKind="redeem"
      >
        <div className="redeem-status-buttons" role="group" aria-label={t`Status`}>
          {STATUS_BUTTONS.map(([label, status]) => (
            <CustomTapButton key={status} text={i18n._(label)} selected={filter === status} onPressed={() => setFilter(status)} />
          ))}
        </div>
      </ListSummaryBand>
      <ListContent
        contentRef={scroll.ref}
        useResult={useRedeemList}
        entries={(loaded) => loaded?.data}
        onRefresh={() => invalidate(registry, getRedeemListDataProvider)}
      >
        {(list) => <FilteredRedeems list={list} scrollElement={scroll.element} />}
      </ListContent>
      <FilterBottomSheet kind="redeem" isOpen={sheet.isOpen} onClosed={sheet.closed} dismissOnOutsideTap />
    </IonPage>
  );
}

/**
 * A component of its own because useFilteredRedeems is a hook that needs the loaded list, and that
 * list exists only inside ListContent's callback.
 */
function FilteredRedeems({ list, scrollElement }: { readonly list: readonly RedeemModel[]; readonly scrollElement: HTMLElement | null }) {
  const { t } = useLingui();
  const shown = useFilteredRedeems(list);
  // Tested after the filter, so three requests that are all pending still give the empty notice
  // while "Paid" is chosen.
  if (shown.length === 0) return <NoDataWidget />;
  return (
    <VirtualTileList
      label={t`Redeem List`}
      className="list-page-rows redeem-list"
      items={shown}
      scrollElement={scrollElement}
      rowHeight={REDEEM_ROW_HEIGHT}
      renderItem={(redeem) => <RedeemListTile redeem={redeem} />}
    />
  );
}
