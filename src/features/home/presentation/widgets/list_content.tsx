import { IonContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { AsyncResult } from '@/common/async_result';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';

export interface ListContentProps<A, E> {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly className?: string;
  /**
   * Watches the list's fetch (the screen's own hook, `useCouponHistoryList`…), shown through
   * `AsyncValueWidget`; a failure offers "Retry" (`reloadList`). Watched here rather than handed
   * down as a value: Ionic keeps the page element of a page that was left, with the last props of
   * what the page put in it, and a list given as a prop would stay alive with it.
   */
  readonly useResult: () => AsyncResult<A>;
  /** The answer's entries; nothing shows nothing. */
  readonly entries: (answer: A) => readonly E[] | undefined;
  /** What a pull reloads. */
  readonly onRefresh: () => Promise<unknown>;
  /** What reloads the list alone, when that differs from a pull: "Retry", and the pull of an empty list. */
  readonly reloadList?: () => Promise<unknown>;
  /** The entries, when there are some. */
  readonly children: (entries: readonly E[]) => ReactNode;
}

/** The list area under a list screen's band: spinner, failure with "Retry", "No Data Found" or the entries, with its pull-to-refresh. */
export function ListContent<A, E>({ contentRef, className, useResult, entries, onRefresh, reloadList = onRefresh, children }: ListContentProps<A, E>) {
  const result = useResult();
  const list = result.status === 'data' ? entries(result.value) : undefined;
  const empty = list !== undefined && list.length === 0;
  return (
    <IonContent ref={contentRef} className={className ? `list-page-content ${className}` : 'list-page-content'}>
      <PullToRefresh onRefresh={empty ? reloadList : onRefresh} />
      <AsyncValueWidget
        value={result}
        onRetry={() => void reloadList()}
        data={(answer) => {
          const shown = entries(answer);
          if (!shown) return null;
          return shown.length > 0 ? children(shown) : <NoDataWidget />;
        }}
      />
    </IonContent>
  );
}
