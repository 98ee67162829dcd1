import { useEffect } from 'react';
import { LogUtils } from '../../../../utils/log_utils';

/** Writes a list screen's answer to the debug console once per answer (not on every render). */
export function useAnswerLog<T>(prefix: string, answer: T | undefined, toText: (answer: T) => string): void {
  useEffect(() => {
    if (answer !== undefined) LogUtils.logGeneral(`${prefix}${toText(answer)}`);
  }, [prefix, answer, toText]);
}
