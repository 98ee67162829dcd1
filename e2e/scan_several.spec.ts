import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { creditedBefore } from './support/api_scans';
import { postDevTool } from './support/dev_tools';
import { couponsCamera, fakeCameraArgs, type CouponsCamera } from './support/fake_camera';
import { homePopup, signInAndClosePopup } from './support/home_screens';
import { homeShown, visiblePage } from './support/screens';

// Scanning several coupons in one go: the camera moves over a bag of
// fittings (a video of minted coupons, one after another, in a loop), every
// coupon joins the tray, and "Submit all" sends them one by one.

const RAM = DEMO_USERS.approved;
const SITA = DEMO_USERS.notSubmitted;
const FIRST_RETAILER = 'Shrestha Hardware & Sanitary';

declare global {
  interface Window {
    /** Notes of the confirmation tone played (two per coupon taken). */
    tones?: number;
  }
}

describe('scanning several coupons (dist)', () => {
  const env = useStack('dist');
  let ten: CouponsCamera;
  let three: CouponsCamera;

  beforeAll(async () => {
    [ten, three] = [
      await couponsCamera(env.stack.baseUrl, env.browser, 10, { serialNumber: 160000 }),
      await couponsCamera(env.stack.baseUrl, env.browser, 3, { serialNumber: 170000 }),
    ];
  });
  afterAll(() => {
    ten.remove();
    three.remove();
  });

  async function wallet(): Promise<{ amount: number; coupons: number }> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as Array<{ phone: string; total_amount: number; total_coupon: number }>;
    const ram = users.find((u) => u.phone === RAM.phone)!;
    return { amount: ram.total_amount, coupons: ram.total_coupon };
  }

  async function scanLog(): Promise<Array<{ coupon_code: string; outcome: string }>> {
    return (await (await fetch(`${env.stack.baseUrl}/dev/scans?phone=${RAM.phone}`)).json()) as Array<{ coupon_code: string; outcome: string }>;
  }

  /** Sita, another plumber, credits a coupon first: for Ram it is used. */
  async function usedBySita(couponCode: string): Promise<void> {
    await postDevTool(env.stack.baseUrl, '/dev/users/kyc', { phone: SITA.phone, status: 'approved' });
    await creditedBefore(env.stack.baseUrl, SITA, couponCode);
  }

  /** Ram signed in on a phone whose camera plays `video`, the home on screen; the tones it plays are counted. */
  async function ramWithCamera(video: string): Promise<{ browser: Browser; page: Page }> {
    const browser = await launchBrowser(fakeCameraArgs(video));
    const { page } = await openPhone(browser, env.stack.baseUrl);
    await page.addInitScript(() => {
      const make = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        window.tones = (window.tones ?? 0) + 1;
        return make.call(this);
      };
    });
    await signInAndClosePopup(page, RAM);
    return { browser, page };
  }

  function requestsTo(page: Page, apiPath: string): Request[] {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `/api/v1${apiPath}`) seen.push(r);
    });
    return seen;
  }

  /** Taps, counted: the plumber's effort from the home to where he is going. */
  function tapCounter(): { tap(target: Locator): Promise<void>; taps(): number } {
    let count = 0;
    return {
      tap: async (target) => {
        count += 1;
        await target.click();
      },
      taps: () => count,
    };
  }

  const tray = (page: Page) => visiblePage(page).locator('.scan-tray');
  const trayCodes = async (page: Page) => (await tray(page).locator('.scan-tray-code').allTextContents()).sort();
  const trayHolds = (page: Page, n: number) => tray(page).locator('.scan-tray-row').nth(n - 1).waitFor({ timeout: 40_000 });

  it('collects ten coupons in one session and submits them: ten outcomes, each credit once, in three taps from the home', async () => {
    const [bySita, byRamBefore] = [ten.couponCodes[4]!, ten.couponCodes[7]!];
    await usedBySita(bySita);
    // Ram credited one himself last week, and it is in the bag again: used, nothing added for it today.
    await creditedBefore(env.stack.baseUrl, RAM, byRamBefore);
    const before = await wallet();
    const { browser, page } = await ramWithCamera(ten.video);
    const { tap, taps } = tapCounter();
    try {
      const scans = requestsTo(page, '/scan-coupon');
      const profiles = requestsTo(page, '/profile');
      const histories = requestsTo(page, '/total-coupons');
      await tap(page.getByRole('button', { name: 'Scan QR', exact: true }));
      await page.waitForURL('**/scannerPage');
      await tap(visiblePage(page).getByRole('switch', { name: 'Scan several' }));
      await trayHolds(page, 10);
      expect(await trayCodes(page)).toEqual([...ten.couponCodes].sort());
      expect(await tray(page).locator('.scan-tray-count').textContent()).toBe('10 coupons');
      expect(await tray(page).locator('.scan-tray-total').textContent()).toBe('Total Rs. 100.0');
      expect(await tray(page).locator('.scan-tray-retailer').first().textContent()).toBe(FIRST_RETAILER);
      // The camera comes back to the first coupon: told once, not added again.
      await tray(page).getByText(/is already in the tray\.$/).waitFor({ timeout: 15_000 });
      expect(await tray(page).locator('.scan-tray-row').count()).toBe(10);
      expect(await page.evaluate(() => window.tones)).toBe(20);
      expect(scans).toHaveLength(0);

      const profilesBefore = profiles.length;
      await tap(visiblePage(page).getByRole('button', { name: 'Submit all (10)' }));
      await page.waitForURL('**/scanSummaryPage');
      const summary = visiblePage(page);
      await summary.getByRole('button', { name: 'Back To Home' }).waitFor({ timeout: 60_000 });
      // Every answer came, so no answer needed his history to settle it ("used" to a first request is
      // used, his own earlier credit included), and nothing was fetched again per coupon.
      expect(histories).toHaveLength(0);
      expect(profiles.length).toBe(profilesBefore);
      console.log(`Taps from the home to the summary, ten coupons scanned several at once: ${taps()}`);
      expect(taps()).toBe(3);

      const outcomes = await summary.locator('.scan-summary-tile').evaluateAll((tiles) =>
        tiles.map((t) => [t.querySelector('.scan-summary-code')?.textContent, t.querySelector('.scan-summary-outcome')?.textContent]),
      );
      expect(outcomes).toHaveLength(10);
      expect(outcomes.filter(([, o]) => o === 'Already used').map(([c]) => c)).toEqual([bySita, byRamBefore]);
      expect(outcomes.filter(([, o]) => o === 'Credited: Rs. 10.0')).toHaveLength(8);
      await summary.getByText('8 of 10 coupons credited').waitFor();
      await summary.getByText('Rs. 80.0 added to your wallet').waitFor();

      // One request per coupon, as a live scan sends it; each credit once, his earlier one not again.
      expect(scans).toHaveLength(10);
      for (const s of scans) expect([...new URL(s.url()).searchParams].map(([k]) => k)).toEqual(['coupon_code', 'amount', 'retailer']);
      expect(await wallet()).toEqual({ amount: before.amount + 80, coupons: before.coupons + 8 });
      const log = await scanLog();
      const credits = log.filter((l) => l.outcome === 'success').map((l) => l.coupon_code);
      expect(credits.sort()).toEqual(ten.couponCodes.filter((c) => c !== bySita).sort());
      expect(log.filter((l) => l.coupon_code === byRamBefore).map((l) => l.outcome)).toEqual(['success', 'used']);

      // His totals are fetched once after the batch, when the home shows them.
      await summary.getByRole('button', { name: 'Back To Home' }).click();
      await homeShown(page);
      await visiblePage(page).getByText(String(before.coupons + 8), { exact: true }).waitFor();
      await page.waitForTimeout(500);
      expect(profiles.length - profilesBefore).toBe(1);
    } finally {
      await browser.close();
    }
  });

  it('keeps the tray through a reload and a back press, offers it when the scanner opens again, and sends it once', async () => {
    const before = await wallet();
    const { browser, page } = await ramWithCamera(three.video);
    try {
      const scans = requestsTo(page, '/scan-coupon');
      await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
      await page.waitForURL('**/scannerPage');
      await visiblePage(page).getByRole('switch', { name: 'Scan several' }).click();
      await trayHolds(page, 3);
      // An entry taken out comes back at its next reading. The camera may read it again within a frame
      // or two, so every count the tray shows is noted in the page rather than looked for afterwards.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { trayCounts: string[] }).trayCounts = seen;
        new MutationObserver(() => {
          const text = document.querySelector('.ion-page:not(.ion-page-hidden) .scan-tray-count')?.textContent ?? '';
          if (seen.at(-1) !== text) seen.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const removed = (await tray(page).locator('.scan-tray-code').first().textContent())!;
      await tray(page).getByRole('button', { name: `Remove coupon ${removed}` }).click();
      const counts = () => page.evaluate(() => (window as unknown as { trayCounts: string[] }).trayCounts.join(' | '));
      await expect.poll(counts, { timeout: 15_000 }).toMatch(/2 coupons.*3 coupons/);

      // The app is started again: nothing collected is lost.
      await page.reload();
      await page.goto('/');
      await homeShown(page);
      await homePopup(page).getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
      await page.waitForURL('**/scannerPage');
      expect(await visiblePage(page).getByRole('switch', { name: 'Scan several' }).getAttribute('aria-checked')).toBe('true');
      expect(await trayCodes(page)).toEqual([...three.couponCodes].sort());

      // Back to the home and in again: still there.
      await pressBack(page);
      await homeShown(page);
      await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
      await page.waitForURL('**/scannerPage');
      await trayHolds(page, 3);
      expect(scans).toHaveLength(0);

      await visiblePage(page).getByRole('button', { name: 'Submit all (3)' }).click();
      await visiblePage(page).getByText('3 of 3 coupons credited').waitFor({ timeout: 30_000 });
      expect(scans).toHaveLength(3);
      expect((await wallet()).amount).toBe(before.amount + 30);

      // "Scan more": a new scanner, still scanning several.
      await visiblePage(page).getByRole('button', { name: 'Scan more' }).click();
      await page.waitForURL('**/qrScanPage');
      expect(await visiblePage(page).getByRole('switch', { name: 'Scan several' }).getAttribute('aria-checked')).toBe('true');
    } finally {
      await browser.close();
    }
  });

  it('takes twenty taps for the same ten coupons one at a time, the switch off (the flow of a single scan, unchanged)', async () => {
    const { browser, page } = await ramWithCamera(ten.video);
    const { tap, taps } = tapCounter();
    try {
      const scans = requestsTo(page, '/scan-coupon');
      await tap(page.getByRole('button', { name: 'Scan QR', exact: true }));
      for (let coupon = 1; coupon <= 10; coupon++) {
        await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
        await tap(visiblePage(page).getByRole('button', { name: 'Submit', exact: true }));
        // Credited now, or found used when the journey above credited it first.
        await page.waitForURL(/\/scan(Success|Expired)Page$/);
        if (coupon < 10) await tap(visiblePage(page).getByRole('button', { name: 'Scan Again', exact: true }));
      }
      console.log(`Taps from the home to the last result, the same ten coupons one at a time: ${taps()}`);
      expect(taps()).toBe(20);
      expect(scans).toHaveLength(10);
      expect(await page.evaluate(() => window.tones ?? 0)).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
