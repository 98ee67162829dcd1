import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { couponCamera, fakeCameraArgs, filmQrText, type CouponCamera } from './support/fake_camera';
import { signInAndClosePopup } from './support/home_screens';
import { buttonByText, homeShown, pathOf, tapReaches, visiblePage } from './support/screens';

// The phone held over a coupon: Chromium's fake camera plays a video made
// here from the QR picture of a coupon the backend minted, and the app's
// own decoder reads it through the camera.

/** In the overlap of the demo ranges 100000–199999 and 150000–249999: the first retailer in the list wins. */
const SERIAL = 160000;
const FIRST_RETAILER = 'Shrestha Hardware & Sanitary';

declare global {
  interface Window {
    /** Every camera stream the page opened, and how often it asked for one (recorded by the test). */
    cameraStreams?: MediaStream[];
    cameraAsks?: number;
    /** The message of every notice the page made (recorded by the test). */
    noticesMade?: string[];
  }
}

describe('scanning a coupon with the camera (dist-debug)', () => {
  const env = useStack('dist-debug');
  let camera: CouponCamera;
  let couponCode: string;
  let couponVideo: string;
  let notACouponVideo: string;
  /** A code that names "coupon_code" in its text but is no coupon (not a JSON object). */
  let namesCouponVideo: string;

  beforeAll(async () => {
    camera = await couponCamera(env.stack.baseUrl, env.browser, { serialNumber: SERIAL });
    ({ couponCode, coupon: couponVideo, notACoupon: notACouponVideo } = camera);
    namesCouponVideo = await filmQrText(env.browser, 'coupon_code=PLV-1', `${camera.coupon}.names-coupon.y4m`);
  });
  afterAll(() => camera.remove());

  /** A browser whose camera plays `video` (or whose camera is refused), and the approved plumber signed in on its phone page. */
  async function plumberWithCamera(video: string | 'refused'): Promise<{ browser: Browser; page: Page; console: string[] }> {
    const browser = await launchBrowser(
      video === 'refused' ? ['--use-fake-device-for-media-stream', '--deny-permission-prompts'] : fakeCameraArgs(video),
    );
    const { page, console } = await openPhone(browser, env.stack.baseUrl);
    await page.addInitScript(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        window.cameraAsks = (window.cameraAsks ?? 0) + 1;
        const stream = await open(constraints);
        (window.cameraStreams ??= []).push(stream);
        return stream;
      };
      new MutationObserver((changes) => {
        for (const added of changes.flatMap((c) => [...c.addedNodes])) {
          if (added instanceof HTMLElement && added.tagName === 'ION-TOAST') {
            (window.noticesMade ??= []).push(String((added as HTMLElement & { message?: unknown }).message));
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signInAndClosePopup(page, DEMO_USERS.approved);
    return { browser, page, console };
  }

  /** The home's scan button: the plumber's KYC is approved, so it opens the scanner. */
  async function openScanner(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
    await page.waitForURL('**/scannerPage');
  }

  const noticesMade = (page: Page) => page.evaluate(() => window.noticesMade ?? []);
  /** The home's "Total Coupons" as shown. */
  const totalCoupons = (page: Page) => visiblePage(page).locator('.home-totals .home-total-value').nth(1).innerText();
  /** The scanner's notices on the page (the loading overlay's are `app-notice`). */
  const scanNotices = (page: Page) => page.locator('ion-toast.scan-snack-bar');

  const cameraTracks = (page: Page) =>
    page.evaluate(() => (window.cameraStreams ?? []).flatMap((s) => s.getVideoTracks().map((t) => t.readyState)));

  /** The browser's background: the tab hidden, as when the phone shows another app. */
  const setTabVisible = (page: Page, visible: boolean) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);

  /** The coupon submissions the page sent. */
  function submissions(page: Page): Request[] {
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/scan-coupon') sent.push(r);
    });
    return sent;
  }

  it('reads the coupon, names the first retailer of its serial, submits it once, and a second scan finds it used', async () => {
    const { browser, page } = await plumberWithCamera(couponVideo);
    try {
      const sent = submissions(page);
      const couponsBefore = Number(await totalCoupons(page));
      await openScanner(page);
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      const card = visiblePage(page);
      await card.getByText(FIRST_RETAILER, { exact: true }).waitFor();
      // The scanner said so, and its notice went with it once the submission screen was in, well before its 4 seconds.
      expect(await noticesMade(page)).toContain('Valid QR Code!');
      await expect.poll(() => scanNotices(page).count(), { timeout: 1500 }).toBe(0);
      expect(await card.locator('.qr-detail-tile-value').allTextContents()).toEqual([FIRST_RETAILER, couponCode, '10.0']);
      // The scanner under the submission screen has let go of the camera.
      await expect.poll(() => cameraTracks(page)).toEqual(['ended']);

      // Two quick taps: one submission.
      await buttonByText(page, 'Submit').dblclick();
      await page.waitForURL('**/scanSuccessPage');
      await visiblePage(page).getByText('Coupon Successfully Added').waitFor();
      await visiblePage(page).getByText('Rs. 10 is added to your wallet.').waitFor();
      // Seconds after the scan, a tap on the result screen reaches its button.
      expect(await tapReaches(buttonByText(page, 'Back To Home'))).toBe(true);
      expect(sent).toHaveLength(1);
      const wire = new URL(sent[0]!.url());
      expect(sent[0]!.method()).toBe('POST');
      expect([...wire.searchParams]).toEqual([
        ['coupon_code', couponCode],
        ['amount', '10.0'],
        ['retailer', FIRST_RETAILER],
      ]);
      expect(sent[0]!.postData() ?? '').toBe('');

      // Scan Again: home, then a new scanner, which reads the same coupon.
      await buttonByText(page, 'Scan Again').click();
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      await buttonByText(page, 'Submit').click();
      await page.waitForURL('**/scanExpiredPage');
      await visiblePage(page).getByText('Code Already Used !').waitFor();
      expect(sent).toHaveLength(2);
      // Closing the result screen's scanner history: back to home leaves nothing open.
      await buttonByText(page, 'Back To Home').click();
      await homeShown(page);
      await expect.poll(() => cameraTracks(page)).toEqual(['ended', 'ended']);
      // His totals count the credited coupon (and not the used one).
      await expect.poll(() => totalCoupons(page)).toBe(String(couponsBefore + 1));
    } finally {
      await browser.close();
    }
  });

  it('refuses a QR code that is not a coupon, keeps scanning, and frees the camera when closed', async () => {
    const { browser, page, console } = await plumberWithCamera(notACouponVideo);
    try {
      const sent = submissions(page);
      await openScanner(page);
      await page.getByText('Invalid QR Code!').waitFor({ timeout: 20_000 });
      // The notice lets taps through to the page under it.
      const bar = await scanNotices(page).locator('.toast-wrapper').boundingBox();
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast')?.tagName ?? 'the page', [
        bar!.x + bar!.width / 2,
        bar!.y + bar!.height / 2,
      ]);
      expect(hit).toBe('the page');
      // Still scanning: the same code is refused again at its next reading.
      const refusals = console.filter((l) => l.includes('Barcode: https://pelvarpipes.example/catalogue')).length;
      await expect.poll(() => console.filter((l) => l.includes('Barcode: https://')).length, { timeout: 5000 }).toBeGreaterThan(refusals);
      expect(pathOf(page)).toBe('/scannerPage');
      expect(await cameraTracks(page)).toEqual(['live']);

      // The app in the background lets go of the camera; back in front it opens it again.
      await setTabVisible(page, false);
      await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
      await setTabVisible(page, true);
      await expect.poll(() => cameraTracks(page)).toEqual(['ended', 'live']);

      await visiblePage(page).getByRole('button', { name: 'Close', exact: true }).click();
      await homeShown(page);
      await expect.poll(() => cameraTracks(page)).toEqual(['ended', 'ended']);
      await expect.poll(() => console.some((l) => l.includes('Called Dispose'))).toBe(true);
      expect(sent).toHaveLength(0);
    } finally {
      await browser.close();
    }
  });

  it('does not call a code that only names "coupon_code" valid: the submission screen says it is none and offers a new scan', async () => {
    const { browser, page } = await plumberWithCamera(namesCouponVideo);
    try {
      const sent = submissions(page);
      const paths: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
      });
      await openScanner(page);
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      await visiblePage(page).getByText(/^This QR code is not a Pelvar coupon\./).waitFor();
      expect(await noticesMade(page)).not.toContain('Valid QR Code!');
      expect(await buttonByText(page, 'Submit').count()).toBe(0);

      // "Scan Again": home, and a new scanner over it (which reads the same code again).
      await buttonByText(page, 'Scan Again').click();
      await expect.poll(() => paths.slice(-3), { timeout: 20_000 }).toEqual(['/verifiedHome', '/qrScanPage', '/submitCodePage']);
      expect(await noticesMade(page)).not.toContain('Valid QR Code!');
      expect(sent).toHaveLength(0);
    } finally {
      await browser.close();
    }
  });

  it('shows a refused camera as "Permission denied" and does not ask again when the app comes back', async () => {
    const { browser, page } = await plumberWithCamera('refused');
    try {
      await openScanner(page);
      await visiblePage(page).getByText('Permission denied', { exact: true }).waitFor();
      expect(await visiblePage(page).getByRole('button', { name: 'Close', exact: true }).count()).toBe(0);
      await setTabVisible(page, false);
      await setTabVisible(page, true);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.cameraAsks)).toBe(1);
      await visiblePage(page).getByText('Permission denied', { exact: true }).waitFor();
    } finally {
      await browser.close();
    }
  });
});
