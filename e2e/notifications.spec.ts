/*
 * Drives the app in a browser with Playwright and checks how a push message reaches the user and
 * how the inbox list is fetched and drawn. Each test opens its own phone page on the shared stack
 * and closes its context at the end. Messages come in through two dev endpoints:
 * `/dev/notifications` publishes an inbox entry together with its push, and `/dev/push` sends a
 * message whose `data` the test picks. Sign-in has to come before such a send, because the login
 * ties the page to the phone number the send addresses. The data-only test and the table of list
 * answers seed a token and fulfil the app's requests by route instead.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp, openPhone, pressBack, seedToken, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { pageShownAbove } from './support/home_screens';
import { pathOf, signIn as signInOnScreen } from './support/screens';

const PLUMBER = DEMO_USERS.approved;

describe('push messages and the notification inbox', () => {
  const env = useStack('dist');

  const dev = (path: string, body: unknown) => postDevTool(env.stack.baseUrl, path, body);

  /**
   * Signs the demo plumber in on the login screen, as a user does: the login
   * request carries the page's push token, which ties this page to him.
   */
  async function signIn(page: Page): Promise<void> {
    // The page listens for pushes from start-up on, under its own device token.
    const stream = page.waitForRequest(/\/dev\/push\/stream\?/);
    // The stream waiter is already pending here: a waiter set up after the navigation could miss a
    // request sent during the load.
    await page.goto('/login');
    const login = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
    await signInOnScreen(page, PLUMBER);
    const sent = (await login).postDataJSON() as { device_token?: unknown };
    // The token in the login body must equal the one in the stream's query. With two different
    // tokens, a push addressed to this phone number would go to a stream the page does not listen
    // on, and the banner waits below would time out.
    expect(sent.device_token).toBe(new URL((await stream).url()).searchParams.get('device_token'));
    await page.waitForURL('**/verifiedHome');
  }

  /** Counts the inbox's list requests of a page. */
  function countListRequests(page: Page): () => number {
    // The count lives in this closure and is read at the moment the returned function is called.
    // Call the helper before `signIn`, so that a fetch made during start-up is counted too.
    let count = 0;
    page.on('request', (r) => {
      // Comparing the exact pathname ignores a query string and leaves out longer paths under the
      // same prefix.
      if (new URL(r.url()).pathname === '/api/v1/notifications') count += 1;
    });
    return () => count;
  }

  // Matches the title as a substring of the banner's text. The returned locator looks the element
  // up again on each use, so a caller can click it and then wait for the same banner to go away.
  async function bannerFor(page: Page, title: string) {
    const banner = page.locator('.push-banner', { hasText: title });
    await banner.waitFor();
    return banner;
  }

  it('shows a published push while the app is open; its tap opens the inbox on top of the current screen', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signIn(page);
    const published = await dev('/dev/notifications', {
      title: 'Festive offer',
      description: 'Double coupons on tanks this week',
      phone: PLUMBER.phone,
      push: true,
    });
    // Pages of other tests are closed with their contexts, so one delivery, to the page just
    // signed in, is expected.
    expect(published.delivered).toBe(1);
    const banner = await bannerFor(page, 'Festive offer');
    expect(await banner.textContent()).toContain('Double coupons on tanks this week');
    await banner.click();
    await page.waitForURL('**/notificationPage');
    await page.locator('.notification-tile', { hasText: 'Festive offer' }).waitFor();
    expect(await page.locator('.push-banner').count()).toBe(0);
    // The inbox was pushed on top: back returns to the screen the user was on.
    await pressBack(page);
    await page.waitForURL('**/verifiedHome');
    await context.close();
  });

  it('uses the browser notification when allowed, and its click opens the inbox', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // The permission and the recorder both have to be in place before `signIn` loads the page: an
    // init script has no effect on a document that is already loaded.
    await context.grantPermissions(['notifications']);
    await recordBrowserNotifications(context);
    await signIn(page);
    await dev('/dev/notifications', { title: 'Stock arrived', description: 'CPVC pipes', phone: PLUMBER.phone, push: true });
    await page.waitForFunction(() => window.__shownNotifications?.some((n) => n.title === 'Stock arrived'));
    // `count()` reads at once without waiting, so it comes after the browser notification was
    // recorded: by then the message has been handled, and it must not have produced a banner as
    // well.
    expect(await page.locator('.push-banner').count()).toBe(0);
    // A headless browser cannot click a system notification: fire its click, as the browser does.
    await page.evaluate(() => window.__shownNotifications!.find((n) => n.title === 'Stock arrived')!.dispatchEvent(new Event('click')));
    await page.waitForURL('**/notificationPage');
    await context.close();
  });

  it('opens no inbox for a message of another type or without a type', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signIn(page);
    for (const [title, data] of [
      ['Meet us at the expo', { type: 'offer' }],
      ['Plain message', {}],
    ] as const) {
      await dev('/dev/push', { phone: PLUMBER.phone, title, body: 'Details inside', data });
      const banner = await bannerFor(page, title);
      await banner.click();
      // The banner goes away on a tap even when the tap leads nowhere. Waiting for that keeps the
      // path from being read before the click was handled.
      await banner.waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/verifiedHome');
    }
    // A message for the inbox, tapped after the others: had either of them
    // opened a page, back from this inbox would not land on the home.
    await dev('/dev/push', { phone: PLUMBER.phone, title: 'For the inbox', body: '', data: { type: 'notification' } });
    await (await bannerFor(page, 'For the inbox')).click();
    await page.waitForURL('**/notificationPage');
    // Back is taken once the inbox has come in.
    await pageShownAbove(page);
    await pressBack(page);
    await page.waitForURL('**/verifiedHome');
    await context.close();
  });

  it('shows nothing for a data-only message', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await seedToken(context, 'any-token');
    // The stand-in backend sends every push with a notification part, so this
    // stream plays the push service: a data-only message, then a visible one.
    await page.route(/\/dev\/push\/stream\?/, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' },
        body:
          'retry: 600000\n\n' +
          `data: ${JSON.stringify({ data: { type: 'notification' } })}\n\n` +
          `data: ${JSON.stringify({ notification: { title: 'Visible one', body: 'b' }, data: { type: 'notification' } })}\n\n`,
      }),
    );
    // The route has to be set before this load, as the stream opens at start-up. The fulfilled
    // body ends at once, after which an event source reconnects; `retry: 600000` puts that off for
    // ten minutes, so the two messages are not replayed during the test.
    await page.goto('/');
    await page.waitForURL('**/verifiedHome');
    // The visible message is second in the stream. Once its banner shows, the data-only one has
    // already been delivered, so a count of 1 proves that it drew nothing.
    await bannerFor(page, 'Visible one');
    expect(await page.locator('.push-banner').count()).toBe(1);
    await context.close();
  });

  it('lists the published notifications with their pictures', async () => {
    const { page, context, console: lines } = await openPhone(env.browser, env.stack.baseUrl);
    await signIn(page);
    await openInApp(page, '/notificationPage');
    const tiles = page.locator('.notification-tile');
    await tiles.first().waitFor();
    const titles = await page.locator('.notification-tile-title').allTextContents();
    // `arrayContaining` ignores order and extra titles, so entries that other tests publish for
    // the same phone do not break this check.
    expect(titles).toEqual(expect.arrayContaining(['Double Rewards', 'New Product Launch', 'Welcome to Pelvar Pipes Rewards']));
    const launch = page.locator('.notification-tile', { hasText: 'New Product Launch' });
    expect(await launch.locator('.notification-tile-thumbnail').getAttribute('src')).toMatch(/\/media\/notification_thumbnail\.svg$/);
    // The date is matched by its shape but the age is fixed: the entry has to be dated five days
    // before the run, whichever day that is.
    expect(await launch.locator('.notification-tile-subtitle').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} • 5 days ago$/);
    const rewards = page.locator('.notification-tile', { hasText: 'Double Rewards' });
    expect(await rewards.locator('.notification-tile-thumbnail').count()).toBe(0);
    expect(await rewards.locator('.notification-tile-description').textContent()).toBe(
      'Tank coupons earn double this festive season. Offer ends soon!',
    );
    // The answer goes to the developer log, in the release build too.
    expect(lines.some((l) => l.startsWith('notificationModel: NotificationBaseModel(code: 200,'))).toBe(true);
    await context.close();
  });

  it('fetches the list once per run, and again after a push about a new notification', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const listRequests = countListRequests(page);
    await signIn(page);
    for (const _visit of [1, 2]) {
      await openInApp(page, '/notificationPage');
      await page.locator('.notification-tile', { hasText: 'New Product Launch' }).waitFor();
      await openInApp(page, '/verifiedHome');
      // The second visit must start from a closed inbox; without this wait it could find the tile
      // of the first visit still on screen.
      await page.locator('.notification-list').waitFor({ state: 'hidden' });
    }
    // Two visits, one request: the second visit was drawn from the list already held.
    expect(listRequests()).toBe(1);

    // Published while the inbox is closed: the push that tells of it makes the next visit fetch.
    await dev('/dev/notifications', { title: 'Price list updated', description: 'New rates', phone: PLUMBER.phone, push: true });
    await (await bannerFor(page, 'Price list updated')).click();
    await page.waitForURL('**/notificationPage');
    await page.locator('.notification-tile', { hasText: 'Price list updated' }).waitFor();
    await context.close();
  });

  it('keeps one inbox for a tap while the inbox is open, and shows the new notification in it: one push, one fetch', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const listRequests = countListRequests(page);
    await signIn(page);
    await dev('/dev/push', { phone: PLUMBER.phone, title: 'Open the inbox', body: '', data: { type: 'notification' } });
    await (await bannerFor(page, 'Open the inbox')).click();
    await page.locator('.notification-tile').first().waitFor();
    expect(listRequests()).toBe(1);
    await dev('/dev/notifications', { title: 'Pipes back in stock', description: '20 mm', phone: PLUMBER.phone, push: true });
    // The arrival alone brings it into the open inbox.
    await page.locator('.notification-tile', { hasText: 'Pipes back in stock' }).waitFor();
    // One fetch from opening the inbox plus one from the arrival makes 2.
    expect(listRequests()).toBe(2);
    // Its tap brings no news the list does not have: nothing is fetched again.
    await (await bannerFor(page, 'Pipes back in stock')).click();
    await page.locator('.push-banner').waitFor({ state: 'detached' });
    // A request that should not happen cannot be waited for, so a stray fetch gets half a second
    // to show up in the count.
    await page.waitForTimeout(500);
    expect(listRequests()).toBe(2);
    expect(pathOf(page)).toBe('/notificationPage');
    // One back leaves the inbox: no second one was stacked on it.
    await pressBack(page);
    await page.waitForURL('**/verifiedHome');
    await context.close();
  });

  // Each row holds the end of the test's name, the JSON the list request is answered with, and the
  // check to run on the page once that answer has arrived.
  it.each<[string, unknown, (page: Page) => Promise<void>]>([
    [
      '"No notifications found" for an empty list',
      { success: true, code: 200, message: 'ok', data: [] },
      (page) => page.locator('.notification-list').getByText('No notifications found').waitFor(),
    ],
    [
      '"-" for a notification without title and description, and no picture',
      { success: true, code: 200, message: 'ok', data: [{ id: 1 }] },
      async (page) => {
        const tile = page.locator('.notification-tile');
        await tile.waitFor();
        expect(await tile.locator('.notification-tile-title').textContent()).toBe('-');
        expect(await tile.locator('.notification-tile-description').textContent()).toBe('-');
        expect(await tile.locator('img').count()).toBe(0);
      },
    ],
    [
      'an empty area for an answer without a list',
      { success: true, code: 200, message: 'ok' },
      async (page) => {
        const list = page.locator('.notification-list');
        // The list has no text of its own while loading either, so the progress indicator must be
        // gone before an empty text says anything about the answer.
        await list.locator('.custom-progress').waitFor({ state: 'detached' });
        expect((await list.textContent())?.trim()).toBe('');
      },
    ],
  ])('shows %s', async (_name, answer, check) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await seedToken(context, 'any-token');
    await page.route('**/api/v1/notifications', (route) => route.fulfill({ status: 200, json: answer }));
    // Set up before the navigation, since the page requests the list while it loads.
    const answered = page.waitForResponse('**/api/v1/notifications');
    await page.goto('/notificationPage');
    // `exact` keeps the title apart from "No notifications found", which a loose, case-insensitive
    // match would also hit.
    await page.getByText('Notifications', { exact: true }).waitFor();
    await answered;
    await check(page);
    await context.close();
  });
});

/**
 * Optional, because the array exists just in pages where the recorder below was installed.
 */
declare global {
  interface Window {
    __shownNotifications?: Notification[];
  }
}

/** Keeps every browser notification the page shows, so a test can fire its click. */
async function recordBrowserNotifications(context: BrowserContext): Promise<void> {
  // Runs in each new document before the page's own scripts, so the app finds the replaced class
  // from the start. The function is serialised into the page and cannot use variables of this
  // module.
  await context.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    window.__shownNotifications = shown;
    // Extending the real class still shows the notification and inherits statics such as
    // `permission`, which the app can go on reading.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}
