/** The benchmark's arithmetic: spreads over pairs, ratios and goal lines. */

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, count: sorted.length };
}

/** Main-thread blocking time: what each long task that began before `until` held the thread beyond 50 ms. */
export function blockingTime(tasks: readonly { start: number; duration: number }[], until: number): number {
  return tasks.filter((t) => t.start < until).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

export interface Goal {
  readonly label: string;
  /** The figure, or undefined when it could not be measured. */
  readonly value: number | undefined;
  readonly limit: number;
  readonly unit: 'x' | ' kB gzip' | ' of its budget';
}

function formatValue(value: number, unit: Goal['unit']): string {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === ' of its budget') return `${value.toFixed(2)}${unit}`;
  return `${value.toFixed(1)}${unit}`;
}

/** "PASS  label: 1.12x (goal ≤ 1.30x)"; a figure that could not be measured fails. */
export function goalLine(goal: Goal): string {
  const limit = formatValue(goal.limit, goal.unit);
  if (goal.value === undefined) return `FAIL  ${goal.label}: not measured (goal ≤ ${limit})`;
  const verdict = goal.value <= goal.limit ? 'PASS' : 'FAIL';
  return `${verdict}  ${goal.label}: ${formatValue(goal.value, goal.unit)} (goal ≤ ${limit})`;
}

/** A check that is met or not, with what was seen. */
export function checkLine(label: string, met: boolean, seen: string): string {
  return `${met ? 'PASS' : 'FAIL'}  ${label}: ${seen}`;
}

/** One row of the ratio table: median and spread as ratios, with the median in milliseconds beside them. */
export function ratioRow(label: string, ratios: readonly number[], millis: readonly number[]): string {
  const r = spreadOf(ratios);
  const ms = spreadOf(millis);
  const spread = `${r.min.toFixed(2)}–${r.max.toFixed(2)}x`;
  return `${label.padEnd(46)} ${`${r.median.toFixed(2)}x`.padStart(7)}   ${spread.padEnd(13)} ${`${Math.round(ms.median)} ms`.padStart(8)}`;
}

/**
 * How much of its budget a step used: the app's time over `limit` times the
 * floor's, plus a fixed wait that belongs to the step (`plusMs`). 1 is the
 * budget exactly; without `plusMs` it is the ratio divided by the limit.
 */
export function budgetShare(app: number, floor: number, limit: number, plusMs = 0): number {
  return app / (limit * floor + plusMs);
}

/** One row of the table of figures beside their floors: the medians in milliseconds, then the pair-by-pair ratio. */
export function floorRow(label: string, floor: readonly number[], app: readonly number[], goal: string): string {
  const ratios = spreadOf(app.map((a, i) => a / floor[i]!));
  const ms = (values: readonly number[]) => `${Math.round(spreadOf(values).median)} ms`.padStart(8);
  const spread = `${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)}x`;
  return `${label.padEnd(46)} ${ms(floor)} ${ms(app)} ${`${ratios.median.toFixed(2)}x`.padStart(7)}   ${spread.padEnd(13)} ${goal}`;
}
