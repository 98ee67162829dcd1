import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { creditedBefore } from './support/api_scans';
import { mintCoupon as mintCouponOf, scanOutcomes, walletOf, type MintedCoupon } from './support/coupons';
import { fakeCameraArgs } from './support/fake_camera';
import { signInAndClosePopup } from './support/home_screens';
import { blocking, describeViolations, runAxe, settle, smallTexts } from './support/axe';
import { buttonByText, visiblePage, waitForNotice } from './support/screens';

// Scan now, send later: a coupon scanned where there is no signal is kept on
// the phone and credited once the plumber is back online, exactly once.

const RAM = DEMO_USERS.approved;
const SERIAL = 160000;
const FIRST_RETAILER = 'Shrestha Hardware & Sanitary';
const QR_SIDE = 190;

declare global {
  interface Window {
    /** The browser's own `navigator.onLine`, kept while a test holds the page offline across a reload. */
    realOnLine?: PropertyDescriptor;
  }
}

describe('coupons kept without a connection (dist-debug)', () => {
  const env = useStack('dist-debug');
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelvar-offline-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const mintCoupon = (): Promise<MintedCoupon> => mintCouponOf(env.stack.baseUrl, env.browser, dir, SERIAL, QR_SIDE);
  const wallet = () => walletOf(env.stack.baseUrl, RAM.phone);
  const scanLog = (code: string) => scanOutcomes(env.stack.baseUrl, RAM.phone, code);

  /** The screen passes the accessibility check every screen of the app passes. */
  async function audit(page: Page, screen: string): Promise<void> {
    await settle(page);
    expect(describeViolations(blocking(await runAxe(page))), screen).toEqual([]);
    expect(await smallTexts(page), `${screen}: text under 14 px`).toEqual([]);
  }

  /** One submission, with the query values of a live scan of this coupon by Ram. */
  function expectOneLiveScanOf(scans: readonly Request[], code: string): void {
    expect(scans).toHaveLength(1);
    expect([...new URL(scans[0]!.url()).searchParams]).toEqual([
      ['coupon_code', code],
      ['amount', '10.0'],
      ['retailer', FIRST_RETAILER],
    ]);
  }

  /** Every request of the page to one API path. */
  function requestsTo(page: Page, apiPath: string): Request[] {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `/api/v1${apiPath}`) seen.push(r);
    });
    return seen;
  }

  /**
   * Ram signed in on a phone whose camera sees `video`, the home on screen,
   * and what scanning without a connection needs already on the phone (the
   * scanner's decoder and his retailer list, fetched while online).
   */
  async function ramOnline(video: string): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
    const browser = await launchBrowser(fakeCameraArgs(video));
    const { context, page } = await openPhone(browser, env.stack.baseUrl);
    const ready = Promise.all([
      page.waitForResponse((r) => r.url().includes('/assets/zxing_reader-') && r.ok()),
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/assigned-coupons' && r.ok()),
      page.waitForResponse((r) => r.url().includes('/assets/waiting_coupons_page-') && r.ok()),
    ]);
    await signInAndClosePopup(page, RAM);
    await ready;
    return { browser, context, page };
  }

  /** Offline on the home: scan the coupon with the camera and keep it; the waiting list shows it. */
  async function scanAndKeepOffline(context: BrowserContext, page: Page, code: string, audited = false): Promise<void> {
    await context.setOffline(true);
    await visiblePage(page).getByText('Oops!').waitFor();
    if (audited) await audit(page, 'home without a connection');
    await buttonByText(page, 'Scan and keep a coupon').click();
    await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
    const card = visiblePage(page);
    // Named offline, from the retailer list kept on the phone.
    await card.getByText(FIRST_RETAILER, { exact: true }).waitFor();
    expect(await card.locator('.qr-detail-tile-value').allTextContents()).toEqual([FIRST_RETAILER, code, '10.0']);
    if (audited) await audit(page, 'submission without a connection');
    await buttonByText(page, 'Keep and send later').click();
    await waitForNotice(page, 'Coupon kept on this phone. It will be sent when you are back online.');
    await page.waitForURL('**/waitingCouponsPage');
    await keptTile(page, code).getByText('Waiting for internet', { exact: true }).waitFor();
    if (audited) await audit(page, 'waiting list, waiting');
  }

  function keptTile(page: Page, code: string) {
    return visiblePage(page).locator('.kept-coupon-tile', { hasText: code });
  }

  /**
   * Restarts the app while the phone stays without a connection: the page is
   * loaded again from the server (a browser page cannot start without it),
   * but the app sees no connection and reaches no API until `backOnline`.
   */
  async function restartOffline(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
    await context.addInitScript(() => {
      if (location.protocol === 'about:' || sessionStorage.getItem('e2e.offline') !== '1') return;
      window.realOnLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => sessionStorage.setItem('e2e.offline', '1'));
    // The app is closed first: a running one would see the connection come back.
    await page.goto('about:blank');
    await context.setOffline(false);
    // Started again as the phone starts it: from its first page.
    await page.goto('/');
    return async () => {
      await page.unroute('**/api/v1/**');
      await page.evaluate(() => {
        sessionStorage.removeItem('e2e.offline');
        Object.defineProperty(Navigator.prototype, 'onLine', window.realOnLine!);
        window.dispatchEvent(new Event('online'));
      });
    };
  }

  it('keeps a coupon scanned offline across a restart, and credits it once when back online', async () => {
    const coupon = await mintCoupon();
    const before = await wallet();
    const { browser, context, page } = await ramOnline(coupon.video);
    try {
      const scans = requestsTo(page, '/scan-coupon');
      await scanAndKeepOffline(context, page, coupon.code, true);
      expect(scans).toHaveLength(0);

      const backOnline = await restartOffline(context, page);
      await visiblePage(page).getByText('Oops!').waitFor();
      await visiblePage(page).getByRole('button', { name: 'Waiting to be sent (1)' }).click();
      await page.waitForURL('**/waitingCouponsPage');
      await keptTile(page, coupon.code).getByText('Waiting for internet', { exact: true }).waitFor();
      expect(scans).toHaveLength(0);

      await backOnline();
      await waitForNotice(page, `Coupon ${coupon.code} credited: Rs. 10 is added to your wallet.`);
      await keptTile(page, coupon.code).getByText('Credited: Rs. 10 added to your wallet').waitFor();
      await audit(page, 'waiting list, credited');
      expectOneLiveScanOf(scans, coupon.code);
      expect(await wallet()).toBe(before + 10);
      expect(await scanLog(coupon.code)).toEqual(['success']);

      // Dismissed, it leaves the list; nothing is sent again, also after another start.
      await keptTile(page, coupon.code).getByRole('button', { name: `Dismiss coupon ${coupon.code}` }).click();
      await visiblePage(page).getByText('No coupons are waiting to be sent.').waitFor();
      await page.goto('/');
      await page.waitForURL('**/verifiedHome');
      await page.waitForTimeout(1500);
      expect(scans).toHaveLength(1);
      expect(await wallet()).toBe(before + 10);
    } finally {
      await browser.close();
    }
  });

  it('settles a coupon whose answer was lost from the coupon history: credited, without a second credit', async () => {
    const coupon = await mintCoupon();
    const before = await wallet();
    const { browser, context, page } = await ramOnline(coupon.video);
    try {
      const histories = requestsTo(page, '/total-coupons');
      await scanAndKeepOffline(context, page, coupon.code);
      // The request reaches the backend, which credits the coupon; its answer is lost on the way back.
      await page.route(
        '**/api/v1/scan-coupon*',
        async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
      await context.setOffline(false);
      await waitForNotice(page, `Coupon ${coupon.code} credited: Rs. 10 is added to your wallet.`);
      await keptTile(page, coupon.code).getByText('Credited: Rs. 10 added to your wallet').waitFor();
      expect(await wallet()).toBe(before + 10);
      // The history decided: nothing was sent again.
      expect(await scanLog(coupon.code)).toEqual(['success']);
      expect(histories.length).toBeGreaterThan(0);
    } finally {
      await browser.close();
    }
  });

  it('tells a kept coupon he had credited himself before as already used, and adds nothing for it', async () => {
    const coupon = await mintCoupon();
    // Credited live last week; today the same coupon is scanned again where there is no signal.
    await creditedBefore(env.stack.baseUrl, RAM, coupon.code);
    const before = await wallet();
    const { browser, context, page } = await ramOnline(coupon.video);
    try {
      const histories = requestsTo(page, '/total-coupons');
      await scanAndKeepOffline(context, page, coupon.code);
      await context.setOffline(false);
      await waitForNotice(page, `Coupon ${coupon.code} was not credited: this code has already been used.`);
      await keptTile(page, coupon.code).getByText('Not credited: this code has already been used').waitFor();
      expect(await wallet()).toBe(before);
      expect(await scanLog(coupon.code)).toEqual(['success', 'used']);
      // Its one request was answered: nothing for his history to settle.
      expect(histories).toHaveLength(0);
    } finally {
      await browser.close();
    }
  });

  it('reads a coupon from a photo and submits it like a live scan', async () => {
    const coupon = await mintCoupon();
    const before = await wallet();
    // No camera at all: the photo is the way in.
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl);
    try {
      const scans = requestsTo(page, '/scan-coupon');
      await signInAndClosePopup(page, RAM);
      await page.getByRole('button', { name: 'Scan QR' }).click();
      await page.waitForURL('**/scannerPage');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), buttonByText(page, 'Scan from photo').click()]);
      await chooser.setFiles(coupon.png);
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      const card = visiblePage(page);
      await card.getByText(FIRST_RETAILER, { exact: true }).waitFor();
      expect(await card.locator('.qr-detail-tile-value').allTextContents()).toEqual([FIRST_RETAILER, coupon.code, '10.0']);
      // Online, the submission screen is as it always was: no offer to keep.
      expect(await buttonByText(page, 'Keep and send later').count()).toBe(0);
      await buttonByText(page, 'Submit').click();
      await page.waitForURL('**/scanSuccessPage');
      await visiblePage(page).getByText('Coupon Successfully Added').waitFor();
      expectOneLiveScanOf(scans, coupon.code);
      expect(await wallet()).toBe(before + 10);
    } finally {
      await context.close();
    }
  });
});
