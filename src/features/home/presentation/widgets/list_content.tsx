import { IonContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { AsyncResult } from '@/common/async_result';
import { AsyncValueWidget } from '@/common/widgets/async_value_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';

export interface ListContentProps<A, E> {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly className?: string;
  /** The list's fetch, shown through `AsyncValueWidget`; a failure offers "Retry" (`reloadList`). */
  readonly result: AsyncResult<A>;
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
export function ListContent<A, E>({ contentRef, className, result, entries, onRefresh, reloadList = onRefresh, children }: ListContentProps<A, E>) {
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
