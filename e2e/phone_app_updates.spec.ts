import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, bundleHarness, openFakeAndroid } from './phone_bridge/fake_android';
import { launchBrowser } from './support/stack';

// The phone serves the app's files itself: its build must never register a
// service worker. What start-up chooses on the phone (Capacitor's bridge is
// there) is run with the app's update wiring, and every registration the
// page attempts is recorded; the same start in a plain browser page shows
// that one would be seen.

declare global {
  interface Window {
    updatesHarness: { startAsTheAppDoes(): Promise<string> };
    /** The scripts the page asked to register as service workers. */
    registered: string[];
  }
}

/** Records every service worker registration instead of making it. */
function recordRegistrations(): void {
  window.registered = [];
  if (typeof ServiceWorkerContainer === 'undefined') return;
  ServiceWorkerContainer.prototype.register = function (url: string | URL) {
    window.registered.push(String(url));
    return Promise.reject(new Error('recorded, not registered'));
  };
}

describe('the service worker and the phone', () => {
  let browser: Browser;
  let harness: string;
  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), bundleHarness('updates_harness_entry.ts', 'updatesHarness')]);
  });
  afterAll(() => browser?.close());

  /** Starts as the app does in `page`; answers the platform and the scripts it tried to register (each once). */
  async function startIn(page: Page): Promise<{ platform: string; registered: string[] }> {
    const platform = await page.evaluate(() => window.updatesHarness.startAsTheAppDoes());
    // What the wiring does next: a look for a new version once the first connection report has come.
    await page.waitForTimeout(500);
    return { platform, registered: [...new Set(await page.evaluate(() => window.registered))] };
  }

  it('is never registered on the phone', async () => {
    const phone = await openFakeAndroid(browser, harness, { nativePlugins: { Network: ['getStatus'] } });
    try {
      await phone.page.addInitScript(recordRegistrations);
      await phone.page.reload();
      expect(await startIn(phone.page)).toEqual({ platform: 'android', registered: [] });
    } finally {
      await phone.close();
    }
  });

  it('is registered by the same start in a browser', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript(recordRegistrations);
      await page.route(`${APP_ORIGIN}/**`, (route) => {
        const { pathname } = new URL(route.request().url());
        if (pathname === '/harness.js') return route.fulfill({ contentType: 'text/javascript', body: harness });
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/harness.js"></script>' });
      });
      await page.goto(`${APP_ORIGIN}/`);
      expect(await startIn(page)).toEqual({ platform: 'web', registered: ['/sw.js'] });
    } finally {
      await context.close();
    }
  });
});
