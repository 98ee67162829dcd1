import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { visiblePage } from './support/screens';

// A plumber on a site connection: 200 kbit/s both ways, 400 ms round trips
// (Chromium's own network emulation). His 10,000-coupon history (0.8 MB of
// JSON) must still arrive: compressed by the backend, and never cut off by
// the app while it keeps coming.

const RAM = DEMO_USERS.approved;
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 25_000, uploadThroughput: 25_000 };

describe('a long history on a slow link (dist)', () => {
  const env = useStack('dist');

  async function slowLink(page: Page): Promise<CDPSession> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    return cdp;
  }

  /** Opens his coupon history and waits for its first tile; answers the history's response headers. */
  async function openHistory(page: Page, timeout: number): Promise<Record<string, string>> {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/total-coupons', { timeout });
    await shownHomeTab(page).locator('.home-box-menu', { hasText: 'Coupon History' }).click();
    await page.waitForURL('**/couponHistory');
    const headers = (await answer).headers();
    await visiblePage(page).getByTestId('list-summary-value').getByText('10015', { exact: true }).waitFor({ timeout });
    await visiblePage(page).locator('.coupon-history-tile').first().waitFor({ timeout });
    return headers;
  }

  it('loads 10,000 coupons at 200 kbit/s with 400 ms round trips, compressed', async () => {
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: RAM.phone, coupons: 10_000 });
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await slowLink(page);

    const headers = await openHistory(page, 60_000);
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(await visiblePage(page).getByText(/timeout/i).count()).toBe(0);
    await context.close();
  });

  it('sent uncompressed it takes longer than the time limit, and arrives all the same while it keeps coming', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    const cdp = await slowLink(page);
    // As a backend that does not compress would answer.
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });

    const started = Date.now();
    const headers = await openHistory(page, 90_000);
    expect(headers['content-encoding']).toBeUndefined();
    // 0.8 MB at 25 kB/s: longer than the app's 30 s limit, which only silence can reach.
    expect(Date.now() - started).toBeGreaterThan(30_000);
    await context.close();
  }, 120_000);
});
