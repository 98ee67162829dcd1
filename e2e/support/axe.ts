import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import { visiblePage } from './screens';

/**
 * Accessibility checks with axe-core on what the user sees: the page on top
 * of the router's stack and any dialog, notice or sheet over it (pages
 * hidden below are display:none and so left out by axe itself).
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2, levels A and AA, with the touch-target rule on. */
export const AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
  rules: { 'target-size': { enabled: true } },
  resultTypes: ['violations'],
};

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const satisfies readonly ImpactValue[];
export type Impact = (typeof IMPACTS)[number];
export type ImpactCounts = Record<Impact, number>;

export interface AxeReport {
  readonly violations: readonly Result[];
  /** Failing elements by impact (a rule failing on three elements counts three). */
  readonly counts: ImpactCounts;
}

/** Runs axe-core on the document as it is now. */
export async function runAxe(page: Page): Promise<AxeReport> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated by the test's debugging session, not put into the page as a script: the app's
  // policy refuses inline scripts (and the suite fails on every refusal).
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<AxeResults> } }).axe.run(document, options),
    AXE_OPTIONS,
  );
  return { violations: results.violations, counts: countByImpact(results.violations) };
}

export function countByImpact(violations: readonly Result[]): ImpactCounts {
  const counts: ImpactCounts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of violations) counts[(v.impact ?? 'minor') as Impact] += v.nodes.length;
  return counts;
}

/** The violations a journey may not have: serious or critical ones. */
export function blocking(report: AxeReport): readonly Result[] {
  return report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** One line per failing element, readable in a test failure. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`),
  );
}

/**
 * Waits until the page transition and overlay animations have ended
 * (endless spinners aside). A screen that keeps starting new ones (the
 * scanner announcing again a code held in view) gets 2 seconds, then the
 * animations still running are taken to their end, so the check sees what
 * they end in.
 */
export async function settle(page: Page): Promise<void> {
  await visiblePage(page).waitFor();
  // An overlay being presented starts its animation a frame or two later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const calm = await page
    .waitForFunction(animationsEnded, false, { timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!calm) await page.evaluate(animationsEnded, true);
}

/**
 * Runs in the page: whether no finite animation runs, in the document or in
 * a shadow root (where Ionic's overlays animate, which the document's own
 * list leaves out); with `finish`, takes those running to their end first.
 */
function animationsEnded(finish: boolean): boolean {
  const roots: Array<Document | ShadowRoot> = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  const running = roots
    .flatMap((root) => root.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  if (!finish) return running.length === 0;
  for (const a of running) a.finish();
  return true;
}

/**
 * Visible elements whose own text is under 14 px. A field's hint floated
 * onto its outline is a label at Ionic's three quarters, not body text, and
 * a glyph drawn as part of an icon (hidden from screen readers with it) is
 * no text either.
 */
export async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('.form-field-hint, .form-field-outline, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 14) found.push(`${size}px: ${text.slice(0, 40)}`);
    }
    return found;
  });
}

/** What one screen in one state scored. */
export interface ScreenScore {
  readonly screen: string;
  readonly counts: ImpactCounts;
}

/** The scores as a table for the notes, one row per screen state. */
export function scoreTable(scores: readonly ScreenScore[]): string {
  const rows = scores.map((s) => `| ${s.screen} | ${IMPACTS.map((i) => s.counts[i]).join(' | ')} |`);
  return ['| Screen (state) | critical | serious | moderate | minor |', '|---|---|---|---|---|', ...rows, ''].join('\n');
}

