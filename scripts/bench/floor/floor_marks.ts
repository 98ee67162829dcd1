/**
 * What a floor page leaves for the benchmark in `window.__floor`: times on
 * the page's clock (each taken in the task after the page changed, as the
 * probe takes the app's) and what it read.
 */
export type FloorMarks = Record<string, number | string>;

declare global {
  interface Window {
    __floor: FloorMarks;
  }
}

window.__floor = {};

/** Notes `name` at the start of the next task. */
export function markNextTask(name: string): void {
  setTimeout(() => (window.__floor[name] = performance.now()), 0);
}
