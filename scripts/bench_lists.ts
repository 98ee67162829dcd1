/**
 * How the coupon history holds up with a busy plumber's 10,000 coupons on a
 * cheap phone: the release build in Chromium at 360x800 with the CPU slowed
 * down four times. Prints the page's element count, the time to the first
 * tile, and the longest frame while scrolling to the end of the list.
 * A measurement, not a test: run it with `npm run bench:lists` (it builds first).
 */
import { cpus, loadavg } from 'node:os';
import { launchBrowser, openPhone, seedToken, startStack } from '../e2e/support/app_harness';
import { DEMO_USERS } from '../e2e/support/demo_users';
import { postDevTool } from '../e2e/support/dev_tools';
import { elementCount, scrollListToEnd } from '../e2e/support/list_metrics';

const COUPONS = 10_000;
const CPU_SLOWDOWN = 4;
/** Budgets the list is held to. */
const MAX_ELEMENTS = 800;
const MAX_FRAME_MS = 50;
/** A fast fling: a screen's height every frame. */
const PIXELS_PER_FRAME = 800;

async function signInToken(baseUrl: string): Promise<string> {
  const { phone, password } = DEMO_USERS.approved;
  const answer = await fetch(`${baseUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, device_token: null }),
  });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`The demo plumber could not sign in (${answer.status})`);
  return body.data.token;
}

async function main(): Promise<void> {
  const stack = await startStack('dist');
  const browser = await launchBrowser();
  try {
    await postDevTool(stack.baseUrl, '/dev/history', { phone: DEMO_USERS.approved.phone, coupons: COUPONS });
    const { context, page } = await openPhone(browser, stack.baseUrl);
    await seedToken(context, await signInToken(stack.baseUrl));
    // The moment the first tile enters the page, on the page's own clock (from the start of navigation).
    await context.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('.coupon-history-tile')) {
          (window as unknown as { firstTileAt: number }).firstTileAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto('/couponHistory');
    await page.locator('.coupon-history-tile').first().waitFor({ timeout: 120_000 });
    const firstTileMs = await page.evaluate(() => (window as unknown as { firstTileAt: number }).firstTileAt);
    const tilesShown = await page.locator('.coupon-history-tile').count();
    await page.waitForTimeout(1000);
    const elementsAtStart = await elementCount(page);

    const { frames, reachedEnd } = await scrollListToEnd(page, PIXELS_PER_FRAME);
    const elementsAtEnd = await elementCount(page);
    const sorted = [...frames].sort((a, b) => a - b);
    const longest = sorted.at(-1) ?? 0;
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;

    const rows: Array<[string, string]> = [
      ['coupons in the history', `${COUPONS} (+ the demo plumber's own)`],
      ['viewport, CPU', `360x800, ${CPU_SLOWDOWN}x slowdown`],
      ['time to first tile', `${Math.round(firstTileMs)} ms from navigation start`],
      ['tiles in the page', String(tilesShown)],
      ['elements at the top', `${elementsAtStart} (budget ${MAX_ELEMENTS})`],
      ['elements at the end', `${elementsAtEnd} (budget ${MAX_ELEMENTS})`],
      ['frames while scrolling', `${frames.length}, reached the end: ${reachedEnd ? 'yes' : 'NO'}`],
      ['longest frame', `${longest.toFixed(1)} ms (budget ${MAX_FRAME_MS} ms)`],
      ['95th percentile frame', `${p95.toFixed(1)} ms`],
      ['frames over the budget', String(frames.filter((f) => f > MAX_FRAME_MS).length)],
      // Other work on the machine shows in the frames: say how busy it was.
      ['machine load (1 min)', `${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`],
    ];
    console.log('\nCoupon history benchmark');
    for (const [name, value] of rows) console.log(`  ${name.padEnd(24)} ${value}`);
    const withinBudget = reachedEnd && Math.max(elementsAtStart, elementsAtEnd) <= MAX_ELEMENTS && longest <= MAX_FRAME_MS;
    console.log(withinBudget ? '  within budget' : '  OVER BUDGET');
    process.exitCode = withinBudget ? 0 : 1;
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
