import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { mintCoupon } from './support/coupons';
import { DEMO_USERS } from './support/demo_users';
import { signInAndClosePopup } from './support/home_screens';
import { buttonByText, pathOf, visiblePage } from './support/screens';

// Every wait of the browser build says so: a screen whose code is still on
// its way (a first visit on a slow network) keeps the page before it up with
// a spinner, and the scanner says it is getting ready while its decoder is
// fetched for the first time. The files in question are held back here; the
// service worker is kept out, so that they come from the network.

const RAM = DEMO_USERS.approved;

/**
 * Holds back every request for a file of the build whose name matches, for
 * `ms`; answers how many were held and when the last one was let go.
 */
async function holdBack(context: BrowserContext, pattern: string, ms = 2500): Promise<{ held: number; releasedAt: number }> {
  const seen = { held: 0, releasedAt: Infinity };
  await context.route(pattern, async (route: Route) => {
    seen.held++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    seen.releasedAt = Date.now();
    await route.continue();
  });
  return seen;
}

interface Sample {
  readonly label: string;
  /** When the label had been read (this process's clock). */
  readonly at: number;
}

/** What the screen shows, sampled every 100 ms until `done` answers true: one label a sample. */
async function sampleUntil(page: Page, label: () => Promise<string>, done: () => Promise<boolean>): Promise<Sample[]> {
  const samples: Sample[] = [];
  while (!(await done())) {
    samples.push({ label: await label(), at: Date.now() });
    await page.waitForTimeout(100);
  }
  return samples;
}

const arriving = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('screen-arriving'));

describe('waits of the browser build (release build)', () => {
  const env = useStack('dist');
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelvar-waits-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the onboarding up, with a spinner, while the login screen’s code arrives', async () => {
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl, { serviceWorkers: 'block' });
    try {
      // Held from the start: the splash fetches it ahead, and the tap finds it still on its way.
      const held = await holdBack(context, '**/assets/login_page-*.js', 8000);
      await page.goto('/');
      await visiblePage(page).locator('.onboarding-sign-in').waitFor({ timeout: 20_000 });
      await visiblePage(page).locator('.onboarding-sign-in').click();
      const tappedAt = Date.now();
      const samples = await sampleUntil(
        page,
        async () => `${pathOf(page)} ${await visiblePage(page).locator('.onboarding-sign-in').isVisible()} ${await arriving(page)}`,
        async () => (await visiblePage(page).getByLabel('Phone Number', { exact: true }).count()) > 0,
      );
      expect(held.held).toBe(1);
      // Until the code came the address stayed, with the onboarding on show, and the spinner from a moment after the tap on
      // (both read before the code was let go: once it is, the login screen is built and shown, which a sample read across
      // that moment on a loaded machine catches half way, the address still the onboarding's and its button gone).
      const waiting = samples.filter((sample) => sample.at < held.releasedAt).map((sample) => sample.label);
      expect(waiting.length).toBeGreaterThan(10);
      expect(waiting.filter((label) => !label.startsWith('/onBoardingPage true'))).toEqual([]);
      const whileHeld = samples.filter((sample) => sample.at > tappedAt + 1000 && sample.at < held.releasedAt);
      expect(whileHeld.length).toBeGreaterThan(10);
      expect(whileHeld.filter((sample) => sample.label !== '/onBoardingPage true true')).toEqual([]);
      expect(await arriving(page)).toBe(false);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('keeps the splash up while the next screen’s code arrives', async () => {
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl, { serviceWorkers: 'block' });
    try {
      const held = await holdBack(context, '**/assets/onboarding_page-*.js', 5000);
      await page.goto('/');
      const splash = page.locator('.splash-page img, #boot-splash img');
      const samples = await sampleUntil(
        page,
        async () => ((await splash.first().isVisible()) ? 'splash' : 'none'),
        async () => (await visiblePage(page).locator('.onboarding-sign-in').count()) > 0,
      );
      // Read while the code was held back (once it is let go the splash gives way to the onboarding as it is built).
      const whileHeld = samples.filter((sample) => sample.at < held.releasedAt);
      expect(held.held).toBe(1);
      expect(whileHeld.length).toBeGreaterThan(5);
      expect(whileHeld.filter((sample) => sample.label !== 'splash')).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('says the scanner is reading a photo while its decoder is fetched for the first time', async () => {
    const coupon = await mintCoupon(env.stack.baseUrl, env.browser, dir, 180000);
    const { context, page } = await openPhone(env.browser, env.stack.baseUrl, { serviceWorkers: 'block' });
    try {
      // Held from the start: the decoder is fetched ahead once the plumber may scan, and the photo's read waits for it.
      const held = await holdBack(context, '**/assets/zxing_reader-*.wasm', 10_000);
      await signInAndClosePopup(page, RAM);
      await page.getByRole('button', { name: 'Scan QR' }).click();
      await page.waitForURL('**/scannerPage');
      // This browser has no camera: the photo is the way in.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), buttonByText(page, 'Scan from photo').click()]);
      await chooser.setFiles(coupon.png);
      await visiblePage(page).getByRole('status').getByText('Reading the photo...', { exact: true }).waitFor();
      expect(pathOf(page)).toBe('/scannerPage');
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      expect(held.held).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  }, 120_000);
});
