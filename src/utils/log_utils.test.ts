/*
 * Checks the log gate by swapping the sinks and the debug flag in the shared `logSinks` object,
 * which the gate reads anew at each call. Each test calls `capture` before it logs, and the
 * original sinks are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils, determineLogVisibility, logSinks } from './log_utils';

/**
 * A copy taken before any test swaps a sink; a plain reference would change along with `logSinks`
 * and restore nothing.
 */
const saved = { ...logSinks };

function capture(debugBuild: boolean) {
  const lines: string[] = [];
  const developer: string[] = [];
  logSinks.console = (l) => lines.push(l);
  logSinks.developer = (l) => developer.push(l);
  logSinks.debugBuild = debugBuild;
  return { lines, developer };
}

afterEach(() => Object.assign(logSinks, saved));

describe('LogUtils', () => {
  it.each([
    ['logError', '\u001b[31m'],
    ['logSuccess', '\u001b[32m'],
    ['logGeneral', '\u001b[94m'],
    ['logWarning', '\u001b[33m'],
  ] as const)('%s writes in its colour in a debug build', (level, colour) => {
    const { lines } = capture(true);
    LogUtils[level]('hello');
    expect(lines).toEqual([`${colour}hello\u001b[0m`]);
  });

  it('writes nothing at all in a release build, and makes no text given as a function', () => {
    const { lines, developer } = capture(false);
    let made = 0;
    LogUtils.logError('a');
    LogUtils.logSuccess('b');
    // The counter would reach 1 if the gate built the text before looking at the build flag.
    LogUtils.logGeneral(() => `c${++made}`);
    LogUtils.logWarning('d');
    expect(lines).toEqual([]);
    expect(developer).toEqual([]);
    expect(made).toBe(0);
  });

  it('writes a text given as a function in a debug build', () => {
    const { lines } = capture(true);
    LogUtils.logGeneral(() => 'made when written');
    expect(lines).toEqual(['\u001b[94mmade when written\u001b[0m']);
  });

  it('sends a failure of the console to the developer log instead of throwing', () => {
    const { developer } = capture(true);
    // Replaces the sink `capture` has just installed, so the error lands in its `developer` array
    // as `String(e)`: "Error: console gone".
    logSinks.console = () => {
      throw new Error('console gone');
    };
    expect(() => determineLogVisibility('\u001b[31m', 'x')).not.toThrow();
    expect(developer).toEqual(['Error: console gone']);
  });
});
