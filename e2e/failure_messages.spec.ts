/*
 * Makes chosen endpoints fail in the browser and checks that each screen explains the failure in
 * plain words and recovers. Most cases follow one path: a route fails the requests to an endpoint,
 * the screen is opened and its message read, the route is repaired, and a tap on "Retry" or on the
 * same link must bring the real content from the backend. The route has to be in place before the
 * screen is opened, or the first fetch would succeed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { blocking, describeViolations, runAxe, settle, smallTexts } from './support/axe';
import { mintCouponPhoto } from './support/coupons';
import { DEMO_USERS } from './support/demo_users';
import { homeTab, pageShownAbove, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, closeErrorDialog, homeShown, signIn, visiblePage } from './support/screens';

// Every failure a plumber can meet says in a plain sentence what happened and
// offers the way on; the developer's texts stay in the log.

const RAM = DEMO_USERS.approved;
/**
 * Compared as exact text, so these sentences must match the app's wording to the letter. This one
 * also opens the longer message of the payout dialog further down.
 */
const SERVER_UNAVAILABLE = 'The server could not answer just now. Please try again in a moment.';
const ANSWER_UNREADABLE = 'The server sent an answer the app cannot read. Please try again later.';
/**
 * Held against the whole text of a failed screen. It covers names of error classes and log phrases
 * that would show that an internal text had reached the plumber.
 */
const DEVELOPER_TEXT = /HttpClientFailure|RecordDecodeError|TypeError|bad response|Writing \w+ failed/;

/** What a proxy in front of the backend answers when the backend is down: an HTML page, no message of the app's. */
const proxyPage = (route: Route) =>
  route.fulfill({
    status: 502,
    contentType: 'text/html',
    body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
  });
/**
 * Unlike the proxy's page, this is JSON with a message of its own. The tests wait for "Internal
 * server error" and not for "boom", so the server's text is not what a 500 is expected to show.
 */
const serverError = (route: Route) => route.fulfill({ status: 500, json: { success: false, code: 500, message: 'boom' } });

/** Fails the first requests to `pattern` with `fail`, then lets them through (the way on works). */
async function failUntilFixed(page: Page, pattern: string, fail: (route: Route) => Promise<void>) {
  // The flag is read at each request, so calling the returned function affects the next request
  // without removing the route. Since the route belongs to the context, it holds for other pages
  // of that phone as well.
  let fixed = false;
  await page.context().route(pattern, (route) => (fixed ? route.continue() : fail(route)));
  return () => (fixed = true);
}

describe('failures said plainly, with the way on', () => {
  const env = useStack('dist');
  // Holds the coupon picture that the last test hands to the file chooser. It is created while the
  // tests are being collected and removed when they have all run.
  const dir = mkdtempSync(path.join(tmpdir(), 'pelvar-failures-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In order: the title, the address pattern to fail, how it fails, how to open the screen, the
  // expected sentence, and how to tell that the content came. The area returned by the opener is
  // searched for the message and "Retry", then passed to the last function.
  type Case = [
    string,
    string,
    (route: Route) => Promise<void>,
    (page: Page) => Promise<Locator>,
    string,
    (area: Locator) => Promise<void>,
  ];
  it.each<Case>([
    [
      'the home, when GET /profile meets a proxy\'s 502 page',
      '**/api/v1/profile',
      proxyPage,
      async (page) => {
        await signInAndClosePopup(page, RAM);
        // Opened anew on a stored session: the home asks for the profile.
        await page.goto('/verifiedHome');
        await page.waitForURL('**/verifiedHome');
        return visiblePage(page);
      },
      SERVER_UNAVAILABLE,
      (home) => home.locator('.home-total-value').first().waitFor(),
    ],
    [
      'the coupon history, when it meets a proxy\'s 502 page',
      '**/api/v1/total-coupons?*',
      proxyPage,
      async (page) => {
        await signInAndClosePopup(page, RAM);
        await visiblePage(page).locator('.home-box-menu', { hasText: 'Coupon History' }).click();
        await page.waitForURL('**/couponHistory');
        return visiblePage(page);
      },
      SERVER_UNAVAILABLE,
      (history) => history.locator('.coupon-history-tile').first().waitFor(),
    ],
    [
      'the banners of the home, when their fetch answers 500',
      '**/api/v1/homepage-sliders-and-popup',
      serverError,
      async (page) => {
        // No banners, so no pop-up comes.
        await page.goto('/login');
        await signIn(page, RAM);
        await homeShown(page);
        // Returns only the banner area, not the whole home, so that the message and its "Retry"
        // are looked for where the banners belong.
        return shownHomeTab(page).locator('.home-slider-area');
      },
      'Internal server error',
      (slider) => slider.locator('.home-carousel-page').first().waitFor(),
    ],
    [
      'the earnings, when their answer does not read',
      '**/api/v1/total-earnings?*',
      (route) => route.fulfill({ json: { success: true, code: 200, message: 'ok', total_earnings: 5, data: [] } }),
      async (page) => {
        // The stubbed answer above arrives with status 200 as well-formed JSON, but its total is a
        // number where the backend sends text. The failure therefore comes from reading the
        // answer, not from the connection or the status.
        await signInAndClosePopup(page, RAM);
        await homeTab(page, 'Earning').click();
        return page.locator('.earning-tab-page');
      },
      ANSWER_UNREADABLE,
      (earnings) => earnings.locator('.earning-tile').first().waitFor(),
    ],
    [
      'the places of the profile editor, when they answer 500',
      '**/api/v1/provinces',
      serverError,
      async (page) => {
        await signInAndClosePopup(page, RAM);
        await homeTab(page, 'Profile').click();
        await shownHomeTab(page).getByRole('button', { name: 'Edit profile' }).click();
        await page.waitForURL('**/editProfile');
        await pageShownAbove(page);
        return visiblePage(page);
      },
      'Internal server error',
      (editor) => editor.getByLabel('Province ', { exact: true }).locator('option:checked', { hasText: 'Bagmati Province' }).waitFor({ state: 'attached' }),
    ],
    [
      'the places of the sign-up, when they answer 500',
      '**/api/v1/provinces',
      serverError,
      async (page) => {
        // The sign-up is opened without an account, so this case has no sign-in before it.
        await page.goto('/signup');
        await page.waitForURL('**/signup');
        return visiblePage(page);
      },
      'Internal server error',
      (signUp) => signUp.getByLabel('Province ', { exact: true }).locator('option', { hasText: 'Bagmati Province' }).waitFor({ state: 'attached' }),
    ],
    [
      'the inbox, when its fetch cannot connect',
      '**/api/v1/notifications',
      (route) => route.abort('connectionrefused'),
      async (page) => {
        await signInAndClosePopup(page, RAM);
        await shownHomeTab(page).getByRole('button', { name: 'Notifications', exact: true }).click();
        await page.waitForURL('**/notificationPage');
        return visiblePage(page);
      },
      'Connection error with API server',
      (inbox) => inbox.locator('.notification-tile').first().waitFor(),
    ],
    [
      // Not the add form: his details are stored, and typing them again would only be refused.
      'the bank details, when their fetch answers 500',
      '**/api/v1/get-bank-details',
      serverError,
      async (page) => {
        await signInAndClosePopup(page, RAM);
        await visiblePage(page).locator('.home-box-menu', { hasText: 'Bank Details' }).click();
        await page.waitForURL('**/bankDetailPage');
        return visiblePage(page);
      },
      'Internal server error',
      async (bank) => {
        // "Update" and the filled-in bank name together show that the stored details were loaded,
        // and not merely that an empty form appeared.
        await bank.getByRole('button', { name: 'Update', exact: true }).waitFor();
        expect(await bank.getByLabel('Bank Name', { exact: true }).inputValue()).toBe('Nabil Bank');
      },
    ],
  ])('%s: what happened, and "Retry", which brings it', async (_case, pattern, fail, open, said, recovered) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Awaited before the screen is opened, so that its very first fetch already fails.
    const fix = await failUntilFixed(page, pattern, fail);
    const area = await open(page);
    await area.getByText(said, { exact: true }).waitFor();
    expect(await area.textContent()).not.toMatch(DEVELOPER_TEXT);
    // Must come before the tap, as "Retry" sends a new request that would otherwise meet the same
    // failure.
    fix();
    await area.getByRole('button', { name: 'Retry', exact: true }).click();
    await recovered(area);
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<Locator>, RegExp]>([
    ['"Visit Website" on the home', async (page) => shownHomeTab(page).getByRole('button', { name: 'Visit Website' }), /^https:\/\/pelvarpipes\.example\/?$/],
    [
      '"Privacy Policy" on the settings tab',
      async (page) => {
        await homeTab(page, 'Settings').click();
        return shownHomeTab(page).getByRole('button', { name: 'Privacy Policy' });
      },
      /\/media\/legal\/privacy\.html$/,
    ],
  ])('without the settings (GET /settings failed), a tap on %s asks for them again: what happened, then the link', async (_case, target, url) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const fix = await failUntilFixed(page, '**/api/v1/settings', serverError);
    // The website is answered by the test itself, so opening the link does not depend on reaching
    // an outside host.
    await context.route('https://pelvarpipes.example/**', (r) => r.fulfill({ body: 'Pelvar Pipes', contentType: 'text/html' }));
    let asked = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/settings') asked += 1;
    });
    await signInAndClosePopup(page, RAM);
    const link = await target(page);
    // The settings may have been asked for before the tap, so the test compares with this count
    // instead of a fixed number. Exactly one more request must follow.
    const before = asked;
    await link.click();
    expect(await closeErrorDialog(page)).toBe('Internal server error');
    expect(asked).toBe(before + 1);
    // The phone still has its one page: a failed attempt opens no browser view.
    expect(context.pages()).toHaveLength(1);

    fix();
    // The wait for the new page is created before the tap that opens it, so that a page opened
    // quickly is not missed.
    const opened = context.waitForEvent('page');
    await link.click();
    const browserView = await opened;
    await browserView.waitForLoadState('domcontentloaded');
    expect(browserView.url()).toMatch(url);
    await context.close();
  });

  it('a refused payout request behind a proxy\'s 502 page: the dialog says what happened', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Only the submission is failed. The payout list still comes from the backend, which never
    // received the request and so has no payout of 50 to show. That is why the dialog can say that
    // nothing was taken.
    await context.route('**/api/v1/redeem-request', proxyPage);
    await signInAndClosePopup(page, RAM);
    await visiblePage(page).locator('.home-box-menu', { hasText: 'Request For Redeem' }).click();
    await page.waitForURL('**/requestForRedeemPage');
    await visiblePage(page).getByLabel('Redeem Amount', { exact: true }).fill('50');
    await buttonByText(page, 'Submit').click();
    // A 502 may come after the backend acted: the payout list is looked at, and what it shows is said too.
    expect(await closeErrorDialog(page)).toBe(
      `${SERVER_UNAVAILABLE} Your payout request of Rs. 50 did not reach us: nothing was taken from your wallet. You can submit it again.`,
    );
    // The screen stays, with its "Submit".
    await buttonByText(page, 'Submit').waitFor();
    await context.close();
  });

  it('a failed retailer list keeps "Submit" on the submission screen, with what happened and "Retry"', async () => {
    // The serial number decides which retailer the screen names once the list has come. The
    // returned code is compared with the one on the screen, and the picture is what the app reads.
    const { code, png } = await mintCouponPhoto(env.stack.baseUrl, dir, 160000);

    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const fix = await failUntilFixed(page, '**/api/v1/assigned-coupons', serverError);
    await signInAndClosePopup(page, RAM);
    await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
    await page.waitForURL('**/scannerPage');
    // Both start together, with the wait for the file chooser first, because the tap opens the
    // chooser and its event could otherwise be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), buttonByText(page, 'Scan from photo').click()]);
    await chooser.setFiles(png);
    await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
    const card = visiblePage(page);
    await card.getByText('Internal server error').waitFor();
    await card.getByText(/The retailer list could not be loaded/).waitFor();
    // The code and the amount are there without the retailer list; only the name depends on it and
    // falls back to "Unknown Retailer".
    expect(await card.locator('.qr-detail-tile-value').allTextContents()).toEqual(['Unknown Retailer', code, '10.0']);
    await buttonByText(page, 'Submit').waitFor();
    // The accessibility and text size checks are meant for the screen with its failure showing, so
    // they run before the route is repaired, and only once the screen has settled.
    await settle(page);
    expect(describeViolations(blocking(await runAxe(page)))).toEqual([]);
    expect(await smallTexts(page)).toEqual([]);

    // "Retry" brings the list: the retailer is named, the failure is gone.
    fix();
    await buttonByText(page, 'Retry').click();
    await card.locator('.qr-detail-tile-value', { hasText: 'Shrestha Hardware & Sanitary' }).waitFor();
    expect(await card.getByText('Internal server error').count()).toBe(0);
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/scanSuccessPage');
    await context.close();
  });
});
