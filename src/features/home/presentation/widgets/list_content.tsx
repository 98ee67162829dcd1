import { IonContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { AsyncResult } from '../../../../common/async_result';
import { AsyncValueWidget } from '../../../../common/widgets/async_value_widget';
import { NoDataWidget } from '../../../../common/widgets/no_data_widget';
import { PullToRefresh } from '../../../../common/widgets/pull_to_refresh';

export interface ListContentProps<A, E> {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly className?: string;
  /** The list's fetch, shown through `AsyncValueWidget` without retry. */
  readonly result: AsyncResult<A>;
  /** The answer's entries; nothing shows nothing. */
  readonly entries: (answer: A) => readonly E[] | undefined;
  /** When the list can be pulled: always, or only while it is empty. */
  readonly pull: 'always' | 'whenEmpty';
  readonly onRefresh: () => Promise<unknown>;
  /** The entries, when there are some. */
  readonly children: (entries: readonly E[]) => ReactNode;
}

/** The list area under a list screen's band: spinner, failure, "No Data Found" or the entries, with its pull-to-refresh. */
export function ListContent<A, E>({ contentRef, className, result, entries, pull, onRefresh, children }: ListContentProps<A, E>) {
  return (
    <IonContent ref={contentRef} className={className ? `list-page-content ${className}` : 'list-page-content'}>
      {pull === 'always' && <PullToRefresh onRefresh={onRefresh} />}
      <AsyncValueWidget
        value={result}
        data={(answer) => {
          const list = entries(answer);
          if (!list) return null;
          if (list.length > 0) return children(list);
          return (
            <>
              {pull === 'whenEmpty' && <PullToRefresh onRefresh={onRefresh} />}
              <NoDataWidget />
            </>
          );
        }}
      />
    </IonContent>
  );
}
