import type { BrowserContext, Page } from 'playwright-core';
import { goalLine, ratioRow, spreadOf } from './figures';
import { openSlowLink, type LinkConditions } from './slow_link';

/** A slow mobile network: 400 ms round trip, 400 kbit/s. */
export const SLOW_NETWORK: LinkConditions = { roundTripMs: 400, bitsPerSecond: 400_000 };

/** What the benchmark lends this measurement: its pages and its way of seeing when a start is usable. */
export interface RepeatStartHarness {
  /** The server's port; the measurement puts its link in front of it. */
  readonly serverPort: number;
  /** A new context at `baseUrl` with one page, both as the benchmark's cold loads have them. */
  openContext(baseUrl: string): Promise<{ context: BrowserContext; page: Page }>;
  /** Another page in `context`, prepared the same way. */
  openPage(context: BrowserContext): Promise<Page>;
  /** Opens the start URL in `page`; answers the milliseconds from its navigation to the start being usable. */
  start(page: Page): Promise<number>;
}

export interface RepeatStartFigures {
  readonly lines: readonly string[];
  readonly goal: string;
}

/**
 * The second start of the app, once its first visit has put the service
 * worker in place: opened again over a slow network, and the same start
 * with no network delay at all, in pairs (alternating which goes first).
 * Both go through the same link emulator, so the only difference is the
 * network; the worker's fetches and the API are slowed alike.
 */
export async function measureRepeatStarts(harness: RepeatStartHarness, pairs: number): Promise<RepeatStartFigures> {
  const link = await openSlowLink(harness.serverPort);
  const baseUrl = `http://127.0.0.1:${link.port}`;
  const slow: number[] = [];
  const fast: number[] = [];
  try {
    const repeatStart = async (network: LinkConditions | undefined): Promise<number> => {
      link.set(undefined);
      const { context, page } = await harness.openContext(baseUrl);
      try {
        await harness.start(page);
        // The worker is in place once it serves the page: its install kept every file first.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await page.close();
        link.set(network);
        return await harness.start(await harness.openPage(context));
      } finally {
        link.set(undefined);
        await context.close();
      }
    };
    for (let i = -1; i < pairs; i++) {
      const order = i % 2 === 0 ? ([SLOW_NETWORK, undefined] as const) : ([undefined, SLOW_NETWORK] as const);
      const times = new Map<LinkConditions | undefined, number>();
      for (const network of order) times.set(network, await repeatStart(network));
      if (i < 0) continue;
      slow.push(times.get(SLOW_NETWORK)!);
      fast.push(times.get(undefined)!);
    }
  } finally {
    await link.close();
  }
  const ratios = slow.map((s, i) => s / fast[i]!);
  const label = `Repeat start, ${SLOW_NETWORK.roundTripMs} ms / ${SLOW_NETWORK.bitsPerSecond / 1000} kbit/s`;
  return {
    lines: [
      `Repeat start with the service worker in place (start URL → onboarding usable), ${pairs} pairs; ratio to the same start with no network delay:`,
      ratioRow(`  ${label}`, ratios, slow),
      ratioRow('  Same start, no network delay', fast.map(() => 1), fast),
    ],
    goal: goalLine({ label: 'Repeat start on a slow network (service worker)', value: spreadOf(ratios).median, limit: 1.1, unit: 'x' }),
  };
}
