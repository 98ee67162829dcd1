import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, openProfilePhone, useStack } from './support/app_harness';
import { mintCoupon, scanOutcomes, walletOf, type MintedCoupon } from './support/coupons';
import { DEMO_USERS } from './support/demo_users';
import { homeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, fieldByHint, pathOf, visiblePage, waitForNotice } from './support/screens';
import { buildApp, serveBuild, type Stack } from './support/stack';

// The browser build as an app of the phone: kept on the device by its
// service worker, so that a plumber who opened it once can start it, scan
// and keep coupons without a connection; installable; and updated only
// when he lets it.

const RAM = DEMO_USERS.approved;
const SERIAL = 170000;
const FIRST_RETAILER = 'Shrestha Hardware & Sanitary';

/** Resolves once the page is served by the app's service worker, its files all kept on the device. */
async function keptOnTheDevice(page: Page): Promise<void> {
  // The worker fetches the whole build first: on a machine busy with other suites that can take a while.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
}

/** Every answer the context's pages get, and every request to one API path. */
function watchTraffic(context: BrowserContext, apiPath: string): { readonly answers: Response[]; readonly requests: Request[] } {
  const answers: Response[] = [];
  const requests: Request[] = [];
  context.on('response', (r) => answers.push(r));
  context.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/v1${apiPath}`) requests.push(r);
  });
  return { answers, requests };
}

const isBackendPath = (r: Response) => /^\/(api|dev|admin|uploads|media)(\/|$)/.test(new URL(r.url()).pathname);

// Each journey runs a whole build's first visit; on a machine busy with other suites it gets time to spare.
describe('the browser build as an app (release build)', () => {
  const env = useStack('dist');
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelvar-app-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('starts without a connection after one visit, keeps a coupon scanned from a photo, and sends it once when back online', async () => {
    const coupon: MintedCoupon = await mintCoupon(env.stack.baseUrl, env.browser, dir, SERIAL);
    const before = await walletOf(env.stack.baseUrl, RAM.phone);
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl);
    try {
      const traffic = watchTraffic(context, '/scan-coupon');
      // His retailer list is kept on the device once his profile has come.
      const retailersKept = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/assigned-coupons' && r.ok());
      await signInAndClosePopup(page, RAM);
      await Promise.all([retailersKept, keptOnTheDevice(page)]);
      await page.close();

      // In a basement: the app is opened again from its address, and nothing reaches the server.
      await context.setOffline(true);
      traffic.answers.length = 0;
      const offline = await context.newPage();
      await offline.goto('/');
      await offline.locator('#boot-splash img, .splash-page img').first().waitFor();
      await offline.waitForURL('**/verifiedHome');
      await visiblePage(offline).getByText('Oops!').waitFor();
      await buttonByText(offline, 'Scan and keep a coupon').click();
      await offline.waitForURL('**/scannerPage');
      // This browser has no camera: the photo is the way in, read by the decoder kept on the device.
      const [chooser] = await Promise.all([offline.waitForEvent('filechooser'), buttonByText(offline, 'Scan from photo').click()]);
      await chooser.setFiles(coupon.png);
      await offline.waitForURL('**/submitCodePage', { timeout: 20_000 });
      await visiblePage(offline).getByText(FIRST_RETAILER, { exact: true }).waitFor();
      await buttonByText(offline, 'Keep and send later').click();
      await waitForNotice(offline, 'Coupon kept on this phone. It will be sent when you are back online.');
      await offline.waitForURL('**/waitingCouponsPage');
      const tile = visiblePage(offline).locator('.kept-coupon-tile', { hasText: coupon.code });
      await tile.getByText('Waiting for internet', { exact: true }).waitFor();
      // A private window's storage is never kept for good: he is told to send them soon.
      await visiblePage(offline).getByRole('note').getByText(/may delete the coupons kept here/).waitFor();
      expect(traffic.requests).toHaveLength(0);
      // Everything the app needed came from the device; the backend's paths were never answered from it.
      const appFiles = traffic.answers.filter((r) => !isBackendPath(r));
      expect(appFiles.length).toBeGreaterThan(20);
      expect(appFiles.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
      expect(traffic.answers.filter(isBackendPath).filter((r) => r.fromServiceWorker())).toEqual([]);
      // The dev tools are never the worker's: without a connection they do not open.
      const admin = await context.newPage();
      await expect(admin.goto('/admin')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await admin.close();

      await context.setOffline(false);
      await waitForNotice(offline, `Coupon ${coupon.code} credited: Rs. 10 is added to your wallet.`);
      await tile.getByText('Credited: Rs. 10 added to your wallet').waitFor();
      expect(traffic.requests).toHaveLength(1);
      expect(traffic.requests[0]!.method()).toBe('POST');
      // Sent to the network as it was, not answered by the worker.
      expect((await traffic.requests[0]!.response())?.fromServiceWorker()).toBe(false);
      expect(await walletOf(env.stack.baseUrl, RAM.phone)).toBe(before + 10);
      expect(await scanOutcomes(env.stack.baseUrl, RAM.phone, coupon.code)).toEqual(['success']);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('passes Chromium’s installability check with icons that load, and offers "Install app" only while the browser does', async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'pelvar-profile-'));
    const { context, page } = await openProfilePhone(profile, env.stack.baseUrl);
    // The browser's offers as they come, seen beside the app's own listener.
    await context.addInitScript(() => {
      const seen = { offers: 0 };
      Object.assign(window, { installOffersSeen: seen });
      window.addEventListener('beforeinstallprompt', () => seen.offers++);
    });
    try {
      await signInAndClosePopup(page, RAM);
      await keptOnTheDevice(page);
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      expect(errors).toEqual([]);

      const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const size = await page.evaluate(async (src: string) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, icon.src);
        expect(size, icon.src).toBe(icon.sizes);
      }

      // Chromium makes its offer once a page load, when its own checks (which a busy machine can hold up) are done:
      // the row is shown from the offer of this load on.
      const offersSeen = () => (window as unknown as { installOffersSeen: { offers: number } }).installOffersSeen.offers;
      await page.waitForFunction(offersSeen, undefined, { timeout: 60_000 });
      await homeTab(page, 'Settings').click();
      const installRow = visiblePage(page).getByRole('button', { name: 'Install app' });
      await installRow.waitFor();
      // Installed (from the browser's menu, say): the offer is gone.
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await installRow.waitFor({ state: 'detached' });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 120_000);

  it('keeps the browser’s offer made before the platform’s code had come (a slow network)', async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'pelvar-profile-'));
    const { context, page } = await openProfilePhone(profile, env.stack.baseUrl);
    const offers: number[] = [];
    await page.exposeFunction('offerSeen', () => offers.push(Date.now()));
    await context.addInitScript(() => window.addEventListener('beforeinstallprompt', () => void (window as unknown as { offerSeen(): void }).offerSeen()));
    let platformCame = Infinity;
    await context.route('**/assets/web_platform-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      platformCame = Date.now();
      await route.continue();
    });
    try {
      await signInAndClosePopup(page, RAM);
      // The offer came while the platform's code was still held back.
      expect(offers.length).toBeGreaterThan(0);
      expect(offers[0]!).toBeLessThan(platformCame);
      await homeTab(page, 'Settings').click();
      await visiblePage(page).getByRole('button', { name: 'Install app' }).waitFor();
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 120_000);

  it('offers no installation where the browser cannot install (a private window)', async () => {
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl);
    try {
      await signInAndClosePopup(page, RAM);
      await keptOnTheDevice(page);
      await homeTab(page, 'Settings').click();
      await visiblePage(page).getByRole('button', { name: 'Change Password' }).waitFor();
      expect(await visiblePage(page).getByRole('button', { name: 'Install app' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 120_000);
});

declare global {
  interface Window {
    /** Set by a test in a page run: gone once the page has loaded again. */
    sameRun?: boolean;
  }
}

describe('a new version deployed while the app runs', () => {
  const ROOT = path.resolve(import.meta.dirname, '..');
  const NEXT_VERSION = '0.1.0-next';
  let dirs: { served: string; old: string; next: string };
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    const temp = (name: string) => mkdtempSync(path.join(tmpdir(), `pelvar-${name}-`));
    dirs = { served: temp('served'), old: temp('old'), next: temp('next') };
    cpSync(path.join(process.env.E2E_BUILD_ROOT ?? ROOT, 'dist'), dirs.old, { recursive: true });
    // A real second build: its own version name, so every file that shows it is a new file.
    buildApp(dirs.next, { VITE_APP_VERSION: NEXT_VERSION });
    deploy('old');
    [stack, browser] = await Promise.all([serveBuild(dirs.served), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  });

  /** The server's files replaced by a build's, whole: the old build's files are gone. */
  function deploy(build: 'old' | 'next'): void {
    rmSync(dirs.served, { recursive: true, force: true });
    cpSync(dirs[build], dirs.served, { recursive: true });
  }

  /** The entry script of a build's page. */
  const entryOf = (build: 'old' | 'next') => /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(path.join(dirs[build], 'index.html'), 'utf8'))![1];
  const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
  const updateNotice = (page: Page) => page.locator('ion-toast.app-update-notice');

  /** Ram signed in on the old version, kept on the device, on the screen where he changes his password, half typed. */
  async function halfwayThroughAForm(): Promise<{ context: BrowserContext; page: Page }> {
    deploy('old');
    const { context, page } = await openPhone(browser, stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await keptOnTheDevice(page);
    expect(await runningEntry(page)).toBe(entryOf('old'));
    await homeTab(page, 'Settings').click();
    await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
    await page.waitForURL('**/changePasswordProfile');
    await fieldByHint(page, 'Current Password*').fill('half typed');
    await page.evaluate(() => {
      window.sameRun = true;
    });
    return { context, page };
  }

  /** The new version is deployed, and the running app looks for it (as it does when the connection comes back). */
  async function deployNextAndLook(context: BrowserContext, page: Page): Promise<void> {
    deploy('next');
    await context.setOffline(true);
    await context.setOffline(false);
    await updateNotice(page).getByText('A new version is available', { exact: true }).waitFor({ timeout: 30_000 });
  }

  it('announces it and keeps the page and what was typed until "Reload", then runs it', async () => {
    const { context, page } = await halfwayThroughAForm();
    try {
      await deployNextAndLook(context, page);
      // Nothing runs by itself: the same page run, on the same screen, with what he typed.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => window.sameRun)).toBe(true);
      expect(pathOf(page)).toBe('/changePasswordProfile');
      expect(await fieldByHint(page, 'Current Password*').inputValue()).toBe('half typed');
      expect(await runningEntry(page)).toBe(entryOf('old'));

      await Promise.all([page.waitForEvent('load'), updateNotice(page).getByRole('button', { name: 'Reload' }).click()]);
      expect(await page.evaluate(() => window.sameRun)).toBeUndefined();
      expect(await runningEntry(page)).toBe(entryOf('next'));
      // The version name the new build shows (the about page takes its settings or nothing).
      await page.goto('/aboutCompany');
      await visiblePage(page).getByText(`Version ${NEXT_VERSION}`).waitFor();
    } finally {
      await context.close();
    }
  }, 120_000);

  it('runs it at the next start when the plumber closes the notice', async () => {
    const { context, page } = await halfwayThroughAForm();
    try {
      await deployNextAndLook(context, page);
      await updateNotice(page).getByRole('button', { name: 'Later' }).click();
      await updateNotice(page).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.sameRun)).toBe(true);
      await page.close();

      const next = await context.newPage();
      await next.goto('/');
      await next.waitForURL('**/verifiedHome');
      expect(await runningEntry(next)).toBe(entryOf('next'));
      expect(await updateNotice(next).count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 120_000);
});
