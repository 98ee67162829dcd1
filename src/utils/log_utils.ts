import { isDebugBuild } from './build_info';

const ESC = '\u001b';
const RESET = `${ESC}[0m`;

export const LogColours = {
  error: `${ESC}[31m`,
  success: `${ESC}[32m`,
  general: `${ESC}[94m`,
  warning: `${ESC}[33m`,
} as const;

type Sink = (line: string) => void;

/**
 * What is logged: a text, or a function that makes it, for a text that
 * costs something to make (the text form of a long answer), so that the
 * release build, which writes nothing, never makes it.
 */
export type LogText = string | (() => string);

/** Where the gate writes; swapped in tests to capture output. */
export const logSinks: { console: Sink; developer: Sink; debugBuild: boolean } = {
  console: (line) => console.log(line),
  developer: (line) => console.debug(line),
  debugBuild: isDebugBuild,
};

/**
 * The single gate for everything LogUtils writes: on in a debug build only.
 * A failure while writing goes to the developer log instead of escaping.
 */
export function determineLogVisibility(colour: string, text: LogText): void {
  if (!logSinks.debugBuild) return;
  try {
    logSinks.console(`${colour}${typeof text === 'function' ? text() : text}${RESET}`);
  } catch (e) {
    try {
      logSinks.developer(String(e));
    } catch {
      // Nothing left to report to.
    }
  }
}

/**
 * The platform's developer log: written in every build, unlike LogUtils, so
 * nothing secret ever goes through it. A failing sink is swallowed.
 */
export function developerLog(line: string): void {
  try {
    logSinks.developer(line);
  } catch {
    // Logging must never break what it reports on.
  }
}

export const LogUtils = {
  logError: (text: LogText): void => determineLogVisibility(LogColours.error, text),
  logSuccess: (text: LogText): void => determineLogVisibility(LogColours.success, text),
  logGeneral: (text: LogText): void => determineLogVisibility(LogColours.general, text),
  logWarning: (text: LogText): void => determineLogVisibility(LogColours.warning, text),
};
