import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { invalidate } from '@/common/provider/fetch_provider';
import { useRegistry } from '@/common/provider/hooks';
import { VirtualTileList } from '@/common/widgets/virtual_tile_list';
import { rupeesTotalText } from '@/utils/amount_text';
import { refreshHome } from '../../controller/home_refresh';
import { EarningListBaseModel } from '../../domain/earning_model';
import { getEarningListDataProvider, useEarningList } from '../../providers/future_providers/earning_future_providers';
import { EarningTile } from '../widgets/earning_tile';
import { FilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { ListSummaryBand } from '../widgets/list_summary_band';
import { useListScreen } from '../widgets/use_list_screen';
import { ListContent } from '../widgets/list_content';
import '../widgets/list_page.css';
import './earning_tab_page.css';

const EARNING_ROW_HEIGHT = 120;

/**
 * The earnings tab of the home shell: the total and the earnings, all days or
 * one picked day. It fills the box the shell gives it and scrolls its own list.
 * `isShown`: whether it is the selected tab.
 */
export function EarningTabPage({ isShown }: { isShown: boolean }) {
  const { t } = useLingui();
  const registry = useRegistry();
  const result = useEarningList();
  const { answer, scroll, filter: sheet } = useListScreen(result, 'EarningListBaseModel: ', EarningListBaseModel.toText);
  // The tab stays built while hidden: shown anew after a failure, it asks again, as a screen opened anew would.
  const failed = useRef(false);
  failed.current = result.status === 'error' && !result.isRefreshing;
  useEffect(() => {
    if (isShown && failed.current) void invalidate(registry, getEarningListDataProvider);
  }, [isShown, registry]);

  return (
    <div className="earning-tab-page">
      <ListSummaryBand
        title={t`My Earning`}
        summaryLabel={t`Total Earning`}
        summaryValue={rupeesTotalText(answer?.totalEarnings)}
        onFilter={sheet.open}
        filterKind="earning"
      />
      <ListContent
        contentRef={scroll.ref}
        className="earning-tab-content"
        useResult={useEarningList}
        entries={(loaded) => loaded?.data}
        // The home's pull (profile and earnings), as on every tab; the empty list's own and "Retry" reload the earnings.
        onRefresh={() => refreshHome(registry)}
        reloadList={() => invalidate(registry, getEarningListDataProvider)}
      >
        {(list) => (
          <VirtualTileList
            label={t`My Earning`}
            className="list-page-rows earning-list"
            items={list}
            scrollElement={scroll.element}
            rowHeight={EARNING_ROW_HEIGHT}
            renderItem={(earning) => <EarningTile earning={earning} />}
          />
        )}
      </ListContent>
      <FilterBottomSheet kind="earning" isOpen={sheet.isOpen} onClosed={sheet.closed} dismissOnOutsideTap={false} />
    </div>
  );
}
