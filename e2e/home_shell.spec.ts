import type { Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { homePopup, homeTab as tab, pageShownAbove, shownHomeTab as shownTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, fieldByHint, homeShown, pathOf, pullDown, signIn, visiblePage } from './support/screens';

const RAM = DEMO_USERS.approved;
const SLIDERS_PATH = '/api/v1/homepage-sliders-and-popup';

/** Every request for the home banners the page made, to count them and look at their headers. */
function sliderRequests(page: Page): Request[] {
  // The caller gets this same array, and it goes on growing after the return. Call the helper
  // before the first navigation, then read the length at the end of the test.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Comparing the pathname alone means a query string or another host does not change the count.
    if (new URL(r.url()).pathname === SLIDERS_PATH) seen.push(r);
  });
  return seen;
}

async function selectedTab(page: Page): Promise<string> {
  // The bar marks its tab with `aria-current="page"`, while the carousel dots use "true". A
  // missing label becomes an empty string, so a comparison with a tab name fails plainly instead
  // of meeting null.
  return (await page.locator('.bottom-nav-bar [aria-current="page"]').getAttribute('aria-label')) ?? '';
}

/**
 * Leaves the pop-up alone, which the first test needs in order to examine it. The other tests use
 * `signInAndClosePopup`, since they tap things on the home.
 */
async function signInToHome(page: Page, plumber = RAM): Promise<void> {
  await signIn(page, plumber);
  await homeShown(page);
}

describe('the signed-in home', () => {
  const env = useStack('dist');

  it('shows Ram his totals, no KYC banner, the carousel with its dots and the pop-up once per run', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const sliders = sliderRequests(page);
    const chunks: string[] = [];
    page.on('request', (r) => chunks.push(new URL(r.url()).pathname));
    await page.goto('/login');
    await fieldByHint(page, 'Phone Number').waitFor();
    // The carousel's code is not part of the first screens.
    const carouselCode = () => chunks.filter((p) => /carousel_with_indicator-[^/]*\.js$/.test(p));
    // `carouselCode` filters the growing `chunks` list anew on every call, so the same function
    // gives none here on the login screen and one after the home has shown its banners.
    expect(carouselCode()).toEqual([]);
    await signInToHome(page);

    const home = shownTab(page);
    // Polled because the figures may still be loading when the home first shows; a single read
    // could catch the state before them.
    await expect.poll(() => home.locator('.home-total-value').allTextContents()).toEqual(['Rs. 80.0', '15']);
    expect(await home.locator('.home-total-title').allTextContents()).toEqual(['Total Amount', 'Total Coupons']);
    expect(await home.locator('.home-kyc-info').count()).toBe(0);
    // The runs of spaces belong to the labels. `allTextContents` does not trim, so the padding has
    // to match exactly.
    expect(await page.locator('.bottom-nav-label').allTextContents()).toEqual(['Home', 'Earning         ', '        Settings', 'Profile']);

    // The pop-up comes over the home once the banners arrive; neither back nor a tap outside closes it.
    const popup = homePopup(page);
    await popup.locator('img.home-popup-image').waitFor();
    expect(await popup.locator('img.home-popup-image').getAttribute('src')).toMatch(/\/media\/popup\.svg$/);
    await pressBack(page);
    await page.mouse.click(10, 10);
    // There is no event to wait for when nothing should happen. The pause gives a wrongly accepted
    // back or tap time to close the pop-up before the check.
    await page.waitForTimeout(400);
    expect(await popup.locator('img.home-popup-image').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/verifiedHome');
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'hidden' });
    expect(carouselCode()).toHaveLength(1);

    // Three banners, three dots; the carousel advances by itself and moves to a tapped dot.
    const dots = home.locator('.home-carousel-dot');
    expect(await dots.count()).toBe(3);
    expect(await home.locator('.home-carousel-page').count()).toBe(3);
    expect(await dots.nth(0).getAttribute('aria-current')).toBe('true');
    // No dot has been tapped yet, so only the carousel's own timer can satisfy this wait.
    // `nth-child` counts from one and `nth` from zero: `nth-child(2)` here is `dots.nth(1)`, and
    // the tap below on `nth(0)` is awaited as `nth-child(1)`.
    await home.locator('.home-carousel-dot:nth-child(2)[aria-current="true"]').waitFor({ timeout: 6000 });
    await dots.nth(0).click();
    await home.locator('.home-carousel-dot:nth-child(1)[aria-current="true"]').waitFor({ timeout: 2000 });

    // Other tabs and back: the pop-up stays closed.
    await tab(page, 'Settings').click();
    await tab(page, 'Home').click();
    await page.waitForTimeout(500);
    expect(await popup.isVisible()).toBe(false);

    // Back on the home shell does nothing.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/verifiedHome');

    // Leaving the home (logout) and opening it again in the same run: no pop-up, no new fetch.
    await tab(page, 'Settings').click();
    await buttonByText(page, 'Log Out').click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    await confirm.getByText('Are you sure you want to log out?').waitFor();
    await confirm.getByRole('button', { name: 'Okay' }).click();
    await page.waitForURL('**/login');
    // Signs in from the login page that the logout led to, without a `goto`. Loading the page
    // again would start a new run, and the checks below on the pop-up and the single fetch would
    // lose their meaning.
    await signInToHome(page);
    // The home opens on the tab selected last.
    await expect.poll(() => selectedTab(page)).toBe('Settings');
    await shownTab(page).getByText('Want to Delete your account ?').waitFor();
    await tab(page, 'Home').click();
    await shownTab(page).locator('.home-carousel-dot').first().waitFor();
    await page.waitForTimeout(800);
    expect(await popup.isVisible()).toBe(false);

    // One request covers both sign-ins. Playwright gives header names in lower case, so undefined
    // below means the request carried no authorization header.
    expect(sliders).toHaveLength(1);
    expect(sliders[0]!.headers().authorization).toBeUndefined();
    await context.close();
  });

  it('stops the spinner of the pop-up when its picture cannot be loaded, and the pop-up still closes', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await context.route('**/media/popup.svg', (route) => route.abort());
    await page.goto('/login');
    await signInToHome(page);
    const popup = homePopup(page);
    await popup.locator('.home-popup-loading').waitFor();
    await expect.poll(() => popup.getByRole('progressbar').count()).toBe(0);
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('opens each box, the bell and the scanner from the home', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Answers the website from the test, so no outside network is needed. The route sits on the
    // context because the link opens a new window, which a route on `page` would not cover.
    await context.route('https://pelvarpipes.example/**', (r) => r.fulfill({ body: 'Pelvar Pipes', contentType: 'text/html' }));
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Home').click();

    for (const [box, route] of [
      ['Request For Redeem', '/requestForRedeemPage'],
      ['Coupon History', '/couponHistory'],
      ['Bank Details', '/bankDetailPage'],
    ] as const) {
      await shownTab(page).getByRole('button', { name: box }).click();
      await page.waitForURL(`**${route}`);
      // The address can change before the page's code has arrived, as the slow-network test below
      // relies on. Waiting for the page itself keeps the Back tap from landing too early.
      await pageShownAbove(page);
      // Each of these pages has its own back arrow (the coupon history ignores the system back).
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/verifiedHome');
    }

    // The two links open in the in-app browser view (a new window in the browser build).
    for (const [box, url] of [
      ['Product Catalogue', /\/media\/catalogue\.html$/],
      ['Visit Website', /^https:\/\/pelvarpipes\.example\/?$/],
    ] as const) {
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // new window. The load state is awaited too, since a new window may still report a blank
      // address.
      const opened = context.waitForEvent('page');
      await shownTab(page).getByRole('button', { name: box }).click();
      const browserView = await opened;
      await browserView.waitForLoadState('domcontentloaded');
      expect(browserView.url()).toMatch(url);
      await browserView.close();
    }

    await shownTab(page).locator('.home-header').getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/notificationPage');
    await pageShownAbove(page);
    await pressBack(page);
    await page.waitForURL('**/verifiedHome');

    // Ram's KYC is approved: the scan button opens the scanner.
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await page.waitForURL('**/scannerPage');
    await context.close();
  });

  it('takes a back pressed while the page opened from the home is still arriving', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // A slow network: the redeem screen's code is still on its way when back is pressed.
    let chunkAsked!: () => void;
    // A promise runs its callback at once, so both resolvers are set before use. TypeScript cannot
    // see that, hence the `!` on their declarations.
    const asked = new Promise<void>((resolve) => (chunkAsked = resolve));
    let releaseChunk!: () => void;
    const released = new Promise<void>((resolve) => (releaseChunk = resolve));
    // Holds the screen's code in flight: the handler reports the request, waits for
    // `releaseChunk`, then lets it through. It must be in place before the box is tapped.
    await context.route(/\/assets\/request_for_redeem_page-[^/]*\.js$/, async (route) => {
      chunkAsked();
      await released;
      await route.continue();
    });
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Home').click();
    await shownTab(page).getByRole('button', { name: 'Request For Redeem' }).click();
    await page.waitForURL('**/requestForRedeemPage');
    // Makes sure the code has really been requested, so back is pressed during the load and not
    // before it.
    await asked;
    await pressBack(page);
    await page.waitForTimeout(300);
    releaseChunk();
    await page.waitForURL('**/verifiedHome');
    await homeShown(page);
    // The released code could still bring the redeem page up late. The pause leaves room for that
    // before the path and the home's button are checked.
    await page.waitForTimeout(600);
    expect(pathOf(page)).toBe('/verifiedHome');
    expect(await shownTab(page).getByRole('button', { name: 'Request For Redeem' }).isVisible()).toBe(true);
    await context.close();
  });

  it('pulled down, fetches the profile again and keeps the tab on screen; the banners are not fetched again', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const sliders = sliderRequests(page);
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Settings').click();
    await shownTab(page).getByText('Want to Delete your account ?').waitFor();

    // Armed just before the pull, so a profile request made during sign-in cannot satisfy it.
    const profileFetch = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/profile');
    await pullDown(page);
    await profileFetch;
    expect(await shownTab(page).getByText('Want to Delete your account ?').isVisible()).toBe(true);
    expect(sliders).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['answers 500', (route: Route) => route.fulfill({ status: 500, json: { success: false, code: 500, message: 'boom' } })],
    ['refuses the connection', (route: Route) => route.abort('connectionrefused')],
    [
      'answers with a field that does not read',
      (route: Route) => route.fulfill({ json: { success: true, code: 200, message: 'Settings', data: { about: 5 } } }),
    ],
  ])('builds its tabs once, without settings, when GET /settings %s: nothing asked again by itself', async (_case, fail) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await context.route('**/api/v1/settings', fail);
    const asked = { settings: 0, earnings: 0 };
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/v1/settings') asked.settings += 1;
      if (path === '/api/v1/total-earnings') asked.earnings += 1;
    });
    // The pop-up comes over the tabs as usual.
    await signInAndClosePopup(page, RAM);
    const stack = await page.locator('.verified-home .home-tab-stack').elementHandle();
    // Every tab is built once the home is idle; the Settings tab shows its rows without settings.
    await tab(page, 'Settings').click();
    await shownTab(page).getByText('Want to Delete your account ?').waitFor();
    await tab(page, 'Earning').click();
    await shownTab(page).getByText('Total Earning').waitFor();
    await tab(page, 'Home').click();
    await page.waitForTimeout(2000);
    // One fetch ahead on the login screen (a failure is not kept) and one by the home, once.
    expect(asked.settings).toBeGreaterThanOrEqual(1);
    expect(asked.settings).toBeLessThanOrEqual(2);
    expect(asked.earnings).toBe(1);
    // The same tabs as at first: never torn down for a spinner and built again.
    expect(await stack!.evaluate((el) => el.isConnected)).toBe(true);
    expect(await page.locator('.verified-home .home-shell-body > .centered-box').count()).toBe(0);
    await context.close();
  });

  it('gives way to the no-connection page while offline and comes back on the same tab', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Profile').click();
    await shownTab(page).getByText('Personal Information').waitFor();

    await context.setOffline(true);
    await visiblePage(page).getByText('Oops!').waitFor();
    // Its picture was fetched ahead, while there was a connection (no service worker here).
    const picture = visiblePage(page).getByRole('img', { name: 'No connection' });
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    await visiblePage(page).getByText('Connection lost. Please check your internet connection and try again.').waitFor();
    expect(await page.locator('.bottom-nav-bar').count()).toBe(0);
    // "Retry" changes nothing while still offline.
    await buttonByText(page, 'Retry').click();
    await page.waitForTimeout(300);
    expect(await visiblePage(page).getByText('Oops!').isVisible()).toBe(true);

    await context.setOffline(false);
    await shownTab(page).getByText('Personal Information').waitFor();
    expect(await selectedTab(page)).toBe('Profile');
    await context.close();
  });
});
