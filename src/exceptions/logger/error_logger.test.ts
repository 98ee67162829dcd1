/*
 * Checks the text form given to thrown values and the exact line an `ErrorLogger` writes. The
 * sinks are shared module state, so the test that replaces them relies on the restore after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logSinks } from '@/utils/log_utils';
import { ApiDataException } from '../data_exception';
import { ErrorLogger, errorText } from './error_logger';

const saved = { ...logSinks };
afterEach(() => Object.assign(logSinks, saved));

describe('errorText', () => {
  // An object without a prototype has no `toString`, so `String()` throws on it and the fallback
  // gives "[object Object]".
  it.each([
    [new ApiDataException('No internet connection'), 'No internet connection'],
    [new TypeError('bad field'), 'TypeError: bad field'],
    [new Error(''), 'Error'],
    ['plain text', 'plain text'],
    [undefined, 'undefined'],
    [Object.create(null), '[object Object]'],
  ])('of %o is %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('ErrorLogger.logError', () => {
  it('writes a failure with its own text form by that text, then the trace', () => {
    const lines: string[] = [];
    logSinks.console = (l) => lines.push(l);
    logSinks.debugBuild = true;
    new ErrorLogger().logError(new ApiDataException('Internal server error'), 'at somewhere');
    expect(lines).toEqual(['\u001b[31mERROR : Internal server error \nSTACE TRACE :at somewhere\u001b[0m']);
  });
});
