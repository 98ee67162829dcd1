import { useEffect, useState } from 'react';
import { AsyncResult } from '@/common/async_result';
import { useIonScrollElement } from '@/common/widgets/virtual_tile_list';
import { LogUtils } from '@/utils/log_utils';

/**
 * What the three list screens share: the loaded answer (nothing while loading
 * or failed), the open state of their filter sheet, the scroll element of
 * their content, and the debug log line of each new answer.
 */
export function useListScreen<T>(result: AsyncResult<T>, logPrefix: string, toText: (answer: T) => string) {
  const answer = AsyncResult.valueOrUndefined(result);
  const [filterOpen, setFilterOpen] = useState(false);
  const scroll = useIonScrollElement();
  // Once per answer, not on every render.
  useEffect(() => {
    // The text form of ten thousand entries is made only where it is written (a debug build).
    if (answer !== undefined) LogUtils.logGeneral(() => `${logPrefix}${toText(answer)}`);
  }, [logPrefix, answer, toText]);
  return {
    answer,
    scroll,
    filter: { isOpen: filterOpen, open: () => setFilterOpen(true), closed: () => setFilterOpen(false) },
  };
}
