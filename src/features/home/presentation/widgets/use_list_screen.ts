import { useEffect, useState } from 'react';
import { AsyncResult } from '@/common/async_result';
import { useIonScrollElement } from '@/common/widgets/virtual_tile_list';
import { LogUtils } from '@/utils/log_utils';

/**
 * What the three list screens share: the loaded answer (nothing while loading
 * or failed), the open state of their filter sheet, the scroll element of
 * their content, and the debug log line of each new answer.
 *
 * The callbacks it hands out are made where no answer is in scope: Ionic
 * keeps the page element of a page that was left, with the last props of
 * what the page put in it, and a callback that could reach the answer would
 * keep a list of ten thousand entries alive with it.
 */
export function useListScreen<T>(result: AsyncResult<T>, logPrefix: string, toText: (answer: T) => string) {
  const answer = AsyncResult.valueOrUndefined(result);
  useAnswerLogged(answer, logPrefix, toText);
  return { answer, scroll: useIonScrollElement(), filter: useFilterSheet() };
}

function useFilterSheet() {
  const [isOpen, setOpen] = useState(false);
  return { isOpen, open: () => setOpen(true), closed: () => setOpen(false) };
}

/** Once per answer, not on every render. */
function useAnswerLogged<T>(answer: T | undefined, logPrefix: string, toText: (answer: T) => string): void {
  useEffect(() => {
    // The text form of ten thousand entries is made only where it is written (a debug build).
    if (answer !== undefined) LogUtils.logGeneral(() => `${logPrefix}${toText(answer)}`);
  }, [logPrefix, answer, toText]);
}
