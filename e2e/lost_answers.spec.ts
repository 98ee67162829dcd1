/*
 * Submits payouts and coupons while the connection fails at chosen moments, and checks that money
 * moves once and that the plumber is told what happened. Faults come from routes on the page, or
 * from the backend's dev tool for one payout case. What the app shows is then compared with what
 * the backend holds, read by direct requests that the page's routes do not touch. Tests in a block
 * share a stack and one user, so amounts and counts are compared with a value read earlier in the
 * same test. Faults and listeners have to be in place before the tap they concern.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { mintCouponPhoto } from './support/coupons';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { homeTab, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, closeErrorDialog, fieldByHint, homeShown, visiblePage, waitForNotice } from './support/screens';

// Money requests whose answers are lost after the backend acted (its dev
// tool closes the connection unanswered), or that never reach it: one tap,
// or a tap and a retry, is one payout, and the plumber is told what happened.

const RAM = DEMO_USERS.approved;

/**
 * The next request to the API path reaches the backend, which carries it
 * out, and its answer is lost on the way back: the page sees the connection
 * reset (with nothing for the browser to send again).
 */
async function loseNextAnswer(page: Page, apiPath: string): Promise<void> {
  // The trailing star lets a query string through, and `times: 1` ends the route after one
  // request, so a retry passes normally. '/redeem-request' does not catch
  // '/cancel-redeem-request', because the path must follow /api/v1 directly.
  await page.route(
    `**/api/v1${apiPath}*`,
    async (route: Route) => {
      // Waits for the backend's answer before the abort. Aborting first would test a request that
      // never arrived, which is a different case.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** Holds the next request to the API path until the answer's `release` is called, then lets it go on. */
async function holdNextRequest(page: Page, apiPath: string): Promise<() => void> {
  // The no-op only gives the variable a value for the compiler; the Promise executor runs at once
  // and replaces it with the real resolve.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    `**/api/v1${apiPath}*`,
    async (route: Route) => {
      // If `release` was called before the request came, the promise is already resolved and the
      // request goes straight on.
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  // Returned once the route is installed, so a caller that awaits this function can tap right
  // after it.
  return release;
}

/**
 * Only the fields of a /dev/payments entry that these tests read.
 */
interface Payout {
  readonly id: number;
  readonly phone: string;
  readonly amount: number;
  readonly status: string;
}

describe('payout requests with lost answers (dist)', () => {
  const env = useStack('dist');

  // The backend's own order is kept; a test below relies on the newest payout being at index 0.
  async function payouts(): Promise<Payout[]> {
    const all = (await (await fetch(`${env.stack.baseUrl}/dev/payments`)).json()) as Payout[];
    return all.filter((p) => p.phone === RAM.phone);
  }

  // The `!` makes an unknown phone fail here with a TypeError instead of passing undefined on to
  // the sums.
  async function wallet(): Promise<number> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as Array<{ phone: string; total_amount: number }>;
    return users.find((u) => u.phone === RAM.phone)!.total_amount;
  }

  function dropAnswers(path: string, count: number): Promise<unknown> {
    return postDevTool(env.stack.baseUrl, '/dev/answers/drop', { path, count });
  }

  /** Every payout POST the page made (the browser's own re-send of one is not a second request here). */
  function payoutPosts(page: Page): string[] {
    // The array is returned empty and grows as the page sends, so call this before the tap.
    // Requests that a route aborts are recorded too. A POST without the key is kept as '', so it
    // still counts in the length but fails the check of the key's form.
    const keys: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/redeem-request') keys.push(r.headers()['idempotency-key'] ?? '');
    });
    return keys;
  }

  /** Ram on the payout request screen with `amount` typed. */
  async function requestScreen(page: Page, amount: string): Promise<void> {
    // Starts from the home tab and stops before Submit, which leaves room to set up a fault
    // between the two.
    await shownHomeTab(page).locator('.home-box-menu', { hasText: 'Request For Redeem' }).click();
    await page.waitForURL('**/requestForRedeemPage');
    await fieldByHint(page, 'Redeem Amount').fill(amount);
  }

  async function homeTotal(page: Page): Promise<string> {
    return (await shownHomeTab(page).locator('.home-total-value').first().textContent()) ?? '';
  }

  it('an answer lost after the payout was made: the app finds the payout in his list and says so; one payout', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    // Payouts from earlier tests stay in the list, so each test checks growth from here: with 3
    // before, one payout makes 4.
    const before = await payouts();
    const posts = payoutPosts(page);
    await requestScreen(page, '10');

    await loseNextAnswer(page, '/redeem-request');
    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'Your payout request of Rs. 10 reached us: it is in your payout list (pending).');
    await page.waitForURL('**/redeemListPage');

    expect(await payouts()).toHaveLength(before.length + 1);
    // Index 0 is the payout just made; the rest of the list is older.
    expect((await payouts())[0]).toMatchObject({ amount: 10, status: 'pending' });
    // One POST means the app learned of the payout by looking at the list, not by submitting
    // again. The key has the 36 characters of a UUID, hexadecimal digits and hyphens.
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The list shows it; the home's wallet was fetched again.
    await visiblePage(page).locator('.redeem-list-tile').first().getByText('Rs. 10', { exact: true }).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // Polled because the home fetches the wallet in its own time. The home shows one decimal, so a
    // wallet of 150 is expected as 'Rs. 150.0'.
    await expect.poll(() => homeTotal(page)).toBe(`Rs. ${(await wallet()).toFixed(1)}`);
    await context.close();
  });

  it('the browser re-sends a POST whose answer it lost on a reused connection: the backend gives the first answer, one payout', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    const before = await payouts();
    await requestScreen(page, '10');

    // Only the first answer is lost. Chromium sends the POST again by itself on the connection it
    // reused for the payout list: without the key that was a second payout, with no error shown.
    await dropAnswers('/redeem-request', 1);
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/redeemListPage');
    // Sets the count for this path back to 0 before the payouts are compared, so that no drop is
    // carried into a later test.
    await dropAnswers('/redeem-request', 0);
    expect(await payouts()).toHaveLength(before.length + 1);
    await context.close();
  });

  it('a request that never reached the backend is said so, and the retry goes out under the same key', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    const before = await payouts();
    const posts = payoutPosts(page);
    await requestScreen(page, '10');

    // Aborted without a fetch, so the backend never sees this request, unlike with
    // `loseNextAnswer`. One use only: the retry gets through.
    await page.route('**/api/v1/redeem-request', (route) => route.abort('connectionreset'), { times: 1 });
    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toBe(
      'Connection error with API server. Your payout request of Rs. 10 did not reach us: nothing was taken from your wallet. You can submit it again.',
    );
    // Checks the dialog's claim against the backend: no payout was made by the first tap.
    expect(await payouts()).toHaveLength(before.length);

    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'Redeem request submitted successfully');
    await page.waitForURL('**/redeemListPage');
    expect(await payouts()).toHaveLength(before.length + 1);
    expect(posts).toHaveLength(2);
    // The aborted request is recorded as well, which gives two entries. The same key in both lets
    // the backend treat them as one payout had the first one arrived after all; a new key on each
    // tap would lose that.
    expect(posts[1]).toBe(posts[0]);
    await context.close();
  });

  it('three clicks dispatched in one task send one payout request', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    const before = await payouts();
    const posts = payoutPosts(page);
    await requestScreen(page, '10');

    // All three clicks run in one script, with no turn of the event loop between them, so a guard
    // that takes effect only after a re-render or an awaited step would let the second one
    // through. Playwright's own click waits for the button to be enabled and would hide this.
    await buttonByText(page, 'Submit').evaluate((button) => {
      for (let i = 0; i < 3; i++) (button as HTMLButtonElement).click();
    });
    await page.waitForURL('**/redeemListPage');
    // That something does not happen cannot be waited for, so a late second request gets half a
    // second to show up before the count.
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(1);
    expect(await payouts()).toHaveLength(before.length + 1);
    await context.close();
  });

  it('back while the request is on its way: the answer is a notice on the home, which shows the new total and stays', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    // Read before the payout, so that the poll below can tell a refreshed total from the old one.
    const totalBefore = await homeTotal(page);
    await requestScreen(page, '10');

    const release = await holdNextRequest(page, '/redeem-request');
    await buttonByText(page, 'Submit').click();
    // The busy button shows that the submission has begun; going back earlier could leave before
    // anything was sent.
    await visiblePage(page).getByRole('button', { name: 'Submit (busy)' }).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    // Released only with the home on show, so the answer is certain to arrive after the form was
    // left.
    release();

    await waitForNotice(page, 'Redeem request submitted successfully');
    await expect.poll(() => homeTotal(page)).not.toBe(totalBefore);
    expect(await homeTotal(page)).toBe(`Rs. ${(await wallet()).toFixed(1)}`);
    // Gives a delayed navigation, such as one to the payout list, time to happen before the path
    // is checked.
    await page.waitForTimeout(3000);
    expect(new URL(page.url()).pathname).toBe('/verifiedHome');
    await context.close();
  });

  it('a cancellation whose answer is lost: the list is fetched again and shows it cancelled; the home shows the money back', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await requestScreen(page, '10');
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/redeemListPage');
    // Taken after the payout was deducted, so a cancellation has to add 10: from 490 here back to
    // 500.
    const walletAfterPayout = await wallet();
    // A locator is looked up anew at each use, so `newest` also finds the first tile of the list
    // fetched again.
    const newest = visiblePage(page).locator('.redeem-list-tile').first();
    await newest.getByRole('button', { name: 'Cancel', exact: true }).waitFor();

    await loseNextAnswer(page, '/cancel-redeem-request');
    // Listening starts before the cancellation and is awaited after the dialog; begun later, it
    // could miss a response that came while the dialog was open.
    const listAgain = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/payments');
    await newest.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.locator('ion-alert.redeem-cancel-alert').getByRole('button', { name: 'Yes', exact: true }).click();
    expect(await closeErrorDialog(page)).toBe(
      'Connection error with API server. Your payout list is fetched again and shows whether the request was cancelled.',
    );
    await listAgain;
    await newest.locator('.list-tile-chip', { hasText: 'cancelled' }).waitFor();
    // A cancelled payout must not offer to be cancelled again, or the money could seem to come
    // back twice.
    expect(await newest.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    expect(await wallet()).toBe(walletAfterPayout + 10);

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await expect.poll(() => homeTotal(page)).toBe(`Rs. ${(walletAfterPayout + 10).toFixed(1)}`);
    await context.close();
  });

  it('a cancellation refreshes the wallet on the home without a pull', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await requestScreen(page, '10');
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/redeemListPage');
    const newest = visiblePage(page).locator('.redeem-list-tile').first();
    await newest.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.locator('ion-alert.redeem-cancel-alert').getByRole('button', { name: 'Yes', exact: true }).click();
    // Here the answer arrives, so the outcome is a notice instead of the error dialog of the test
    // before.
    await waitForNotice(page, 'Redeem request cancelled successfully');
    await newest.locator('.list-tile-chip', { hasText: 'cancelled' }).waitFor();

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await expect.poll(() => homeTotal(page)).toBe(`Rs. ${(await wallet()).toFixed(1)}`);
    await context.close();
  });

  it('a session that ended meanwhile: OK opens the login, and signing in again brings him home', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    // The token is stored as JSON, so parsing removes its quotes; sent with them, the logout below
    // would not name this session.
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('pelvar.user_token') ?? 'null'))) as string;
    await requestScreen(page, '10');
    // Signed out elsewhere (or expired): the backend refuses the token from now on.
    await fetch(`${env.stack.baseUrl}/api/v1/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    // Compared as a whole list at the end, so neither a new payout nor a change to an older one
    // would go unnoticed.
    const before = await payouts();

    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toMatch(/^You have been logged out\. Login To Proceed/);
    await page.waitForURL('**/login');
    expect(await payouts()).toEqual(before);
    // The refused token has to be gone from the device too, or the next start would use it again.
    expect(await page.evaluate(() => localStorage.getItem('pelvar.user_token'))).toBeNull();

    await fieldByHint(page, 'Phone Number').fill(RAM.phone);
    await fieldByHint(page, 'Password').fill(RAM.password);
    await buttonByText(page, 'Sign In').click();
    await homeShown(page);
    await homeTab(page, 'Home').waitFor();
    await context.close();
  });
});

describe('coupon submissions with lost answers (dist)', () => {
  const env = useStack('dist');
  let dir: string;

  beforeAll(() => {
    // A new directory for each run keeps the coupon photos of parallel runs apart; `afterAll`
    // removes it with its contents.
    dir = mkdtempSync(path.join(tmpdir(), 'pelvar-lost-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function, because the stack's address and `dir` exist only once the setup has run. Each call
  // makes a new coupon, so its scan log starts empty.
  const mintCoupon = () => mintCouponPhoto(env.stack.baseUrl, dir, 160000);

  async function wallet(): Promise<number> {
    const users = (await (await fetch(`${env.stack.baseUrl}/dev/users`)).json()) as Array<{ phone: string; total_amount: number }>;
    return users.find((u) => u.phone === RAM.phone)!.total_amount;
  }

  // The outcomes of one coupon in the order the backend logs them: a credit followed by a repeat
  // reads ['success', 'used'].
  async function scanLog(code: string): Promise<string[]> {
    const log = (await (await fetch(`${env.stack.baseUrl}/dev/scans?phone=${RAM.phone}`)).json()) as Array<{ coupon_code: string; outcome: string }>;
    return log.filter((l) => l.coupon_code === code).map((l) => l.outcome);
  }

  /** From the scanner ("Scan QR", or the offer to scan and keep), reads the coupon's photo and waits for its submission screen. */
  async function scanPhoto(page: Page, png: string, from = 'Scan QR'): Promise<void> {
    await visiblePage(page).getByRole('button', { name: from }).click();
    await page.waitForURL('**/scannerPage');
    // The wait for the file chooser starts together with the click; after it, the event could
    // already have fired and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), buttonByText(page, 'Scan from photo').click()]);
    await chooser.setFiles(png);
    // Up to 20 seconds, since the photo has to be read before the app moves on.
    await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
    // The address changes before the details are sure to be there, so the first value is awaited
    // before a test goes on to submit.
    await visiblePage(page).locator('.qr-detail-tile-value').first().waitFor();
  }

  /** A new coupon, Ram signed in on a new phone with its submission screen open, and his wallet before. */
  async function onSubmissionScreen() {
    const coupon = await mintCoupon();
    // Read before the coupon is submitted, so one credit of 10 takes a wallet of 200 to 210 and a
    // double one would show as 220.
    const before = await wallet();
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await scanPhoto(page, coupon.png);
    return { coupon, before, page, context };
  }

  async function homeTotal(page: Page): Promise<string> {
    return (await shownHomeTab(page).locator('.home-total-value').first().textContent()) ?? '';
  }

  it('an answer lost after the credit: his history shows it, and the success screen follows', async () => {
    const { coupon, before, page, context } = await onSubmissionScreen();

    // Only the scan's answer is lost; the request for his history right after gets through, and
    // that is how the app learns of the credit.
    await loseNextAnswer(page, '/scan-coupon');
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/scanSuccessPage');
    await visiblePage(page).getByText('Coupon Successfully Added').waitFor();
    // A single entry shows that the app did not submit the coupon a second time to find out.
    expect(await scanLog(coupon.code)).toEqual(['success']);
    expect(await wallet()).toBe(before + 10);
    await context.close();
  });

  it('a retry after a lost answer is answered "used" for his own credit: the success screen, one credit', async () => {
    const { coupon, before, page, context } = await onSubmissionScreen();

    // The answer is lost, and so is the look at his history right after.
    await loseNextAnswer(page, '/scan-coupon');
    // Both faults are set before the tap and used up by it, so the second Submit meets a working
    // connection.
    await page.route('**/api/v1/total-coupons*', (route) => route.abort('connectionreset'), { times: 1 });
    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toBe(
      'Connection error with API server. Whether the coupon was credited could not be checked. ' +
        'Submitting it again is safe: it is never credited twice; or keep it on this phone and send it later.',
    );
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/scanSuccessPage');
    // The first submission credited him although he never saw the answer, and the second was
    // refused as used. The wallet therefore grows by 10, not 20.
    expect(await scanLog(coupon.code)).toEqual(['success', 'used']);
    expect(await wallet()).toBe(before + 10);
    await context.close();
  });

  it('an answer lost after the credit, kept on the phone: sent later and answered "used", it is found his own credit', async () => {
    const { coupon, before, page, context } = await onSubmissionScreen();

    // The answer is lost, and so is the look at his history right after; he keeps the coupon instead of retrying.
    await loseNextAnswer(page, '/scan-coupon');
    await page.route('**/api/v1/total-coupons*', (route) => route.abort('connectionreset'), { times: 1 });
    await buttonByText(page, 'Submit').click();
    await closeErrorDialog(page);
    await buttonByText(page, 'Keep and send later').click();
    await page.waitForURL('**/waitingCouponsPage');

    // Found by its code, since coupons kept by other means could be in the same list.
    const tile = visiblePage(page).locator('.kept-coupon-tile', { hasText: coupon.code });
    // The app may have sent the coupon by itself already, so the button is pressed only while the
    // tile shows no outcome.
    if (!(await tile.getByText(/^(Credited|Not credited)/).isVisible())) await buttonByText(page, 'Send now').click();
    await tile.getByText('Credited: Rs. 10 added to your wallet').waitFor();
    // The later sending is logged as used, yet the tile says credited: the app has matched the
    // refusal with his own earlier credit.
    expect(await scanLog(coupon.code)).toEqual(['success', 'used']);
    expect(await wallet()).toBe(before + 10);
    await context.close();
  });

  it('a backend that cannot be reached while the phone reports a connection: keep and send later, credited once', async () => {
    const { coupon, before, page, context } = await onSubmissionScreen();
    // Keeping is offered only after a submission has failed, so the button must not be there yet.
    expect(await buttonByText(page, 'Keep and send later').count()).toBe(0);

    // Without `times`, so that attempts the app makes by itself fail as well until the route is
    // removed.
    await page.route('**/api/v1/scan-coupon*', (route) => route.abort('connectionrefused'));
    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toMatch(/^Connection error with API server\. The coupon was not credited/);
    await visiblePage(page).getByText('The coupon could not be sent. Keep it on this phone: it is sent by itself later, once the connection works.').waitFor();
    await buttonByText(page, 'Keep and send later').click();
    await waitForNotice(page, 'Coupon kept on this phone. It will be sent when you are back online.');
    await page.waitForURL('**/waitingCouponsPage');

    await page.unroute('**/api/v1/scan-coupon*');
    const tile = visiblePage(page).locator('.kept-coupon-tile', { hasText: coupon.code });
    if (!(await tile.getByText(/^Credited/).isVisible())) await buttonByText(page, 'Send now').click();
    await tile.getByText('Credited: Rs. 10 added to your wallet').waitFor();
    expect(await wallet()).toBe(before + 10);
    // Counts the credits only, because the number of attempts that reach the backend is not what
    // matters here.
    expect((await scanLog(coupon.code)).filter((o) => o === 'success')).toHaveLength(1);
    await context.close();
  });

  it('a start where nothing gets through although the phone reports a connection: the scan-and-keep offer, credited once later', async () => {
    const coupon = await mintCoupon();
    const before = await wallet();
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Listens from before the sign-in, since the response can arrive while the pop-up is still
    // being closed.
    const retailersKept = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/assigned-coupons' && r.ok());
    await signInAndClosePopup(page, RAM);
    await retailersKept;
    // The response has arrived, but the app still needs a moment to store it; the reload would cut
    // that short.
    await page.waitForTimeout(500);

    // Blocks the whole API but not the page's own files, so the app still starts after the reload.
    // The retailer's name shown further down can then come only from the device.
    await page.route('**/api/v1/**', (route) => route.abort('connectionfailed'));
    await page.reload();
    await homeShown(page);
    await visiblePage(page).getByText('Connection error with API server').waitFor();
    await buttonByText(page, 'Retry').waitFor();
    await scanPhoto(page, coupon.png, 'Scan and keep a coupon');
    await visiblePage(page).getByText('Shrestha Hardware & Sanitary', { exact: true }).waitFor();
    await buttonByText(page, 'Keep and send later').click();
    await page.waitForURL('**/waitingCouponsPage');

    await page.unroute('**/api/v1/**');
    const tile = visiblePage(page).locator('.kept-coupon-tile', { hasText: coupon.code });
    await buttonByText(page, 'Send now').click();
    await tile.getByText('Credited: Rs. 10 added to your wallet').waitFor();
    expect(await wallet()).toBe(before + 10);
    // Exactly one entry: the blocked requests never reached the backend, so no earlier attempt is
    // in its log.
    expect(await scanLog(coupon.code)).toEqual(['success']);
    await context.close();
  });

  it('a session that ends while a coupon waits on the phone: OK opens the login, and after signing in again it is credited once', async () => {
    const { coupon, before, page, context } = await onSubmissionScreen();
    await page.route('**/api/v1/scan-coupon*', (route) => route.abort('connectionrefused'));
    await buttonByText(page, 'Submit').click();
    await closeErrorDialog(page);
    await buttonByText(page, 'Keep and send later').click();
    await page.waitForURL('**/waitingCouponsPage');
    // The route is lifted before the session ends, so that after the new sign-in nothing but the
    // session stood in the way of the coupon.
    await page.unroute('**/api/v1/scan-coupon*');

    // Signed out elsewhere meanwhile; his next payout request meets it.
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('pelvar.user_token') ?? 'null'))) as string;
    // Sent from the test and not from the page, so the app still believes it is signed in until
    // its next request is refused.
    await fetch(`${env.stack.baseUrl}/api/v1/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await shownHomeTab(page).locator('.home-box-menu', { hasText: 'Request For Redeem' }).click();
    await page.waitForURL('**/requestForRedeemPage');
    await fieldByHint(page, 'Redeem Amount').fill('10');
    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toMatch(/Login To Proceed/);
    await page.waitForURL('**/login');

    await fieldByHint(page, 'Phone Number').fill(RAM.phone);
    await fieldByHint(page, 'Password').fill(RAM.password);
    await buttonByText(page, 'Sign In').click();
    await homeShown(page);
    // Nothing is pressed to send the coupon: signing in again is enough, and the notice reports it
    // on the home.
    await waitForNotice(page, `Coupon ${coupon.code} credited: Rs. 10 is added to your wallet.`);
    expect(await wallet()).toBe(before + 10);
    expect((await scanLog(coupon.code)).filter((o) => o === 'success')).toHaveLength(1);
    await context.close();
  });

  it('back while the coupon is on its way: the credit is a notice on the home, with the new totals, and no navigation', async () => {
    // Done step by step instead of with `onSubmissionScreen`, because the home's total has to be
    // read before the scanner opens.
    const coupon = await mintCoupon();
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    const totalBefore = await homeTotal(page);
    await scanPhoto(page, coupon.png);

    // Held, not lost: the coupon reaches the backend only after `release`, when its screen has
    // been left.
    const release = await holdNextRequest(page, '/scan-coupon');
    await buttonByText(page, 'Submit').click();
    await visiblePage(page).getByRole('button', { name: 'Submit (busy)' }).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    release();

    // The notice carries the code because the submission screen that showed the coupon is gone by
    // now.
    await waitForNotice(page, `Coupon ${coupon.code} credited: Rs. 10 is added to your wallet.`);
    await expect.poll(() => homeTotal(page)).not.toBe(totalBefore);
    expect(await homeTotal(page)).toBe(`Rs. ${(await wallet()).toFixed(1)}`);
    // Leaves time for the success screen to open by mistake; the plumber must stay where he went.
    await page.waitForTimeout(2000);
    expect(new URL(page.url()).pathname).toBe('/verifiedHome');
    await context.close();
  });
});
