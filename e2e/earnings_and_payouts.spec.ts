/*
 * Checks what a plumber sees of his earnings, coupons and payouts by driving the app in a
 * phone-sized page against a running backend. Tests prepare data through the backend's dev tools,
 * act on the page as a user would, and compare both the drawn list and the requests that left the
 * page. Request listeners and response waits are set up before the step that triggers them, since
 * a request that has already gone is not recorded afterwards. The tests within a describe share
 * one stack, while each opens its own phone context and closes it at the end.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { openSheet, pickFirstOfThisMonth } from './support/filter_sheet';
import { elementCount, scrollListToEnd } from './support/list_metrics';
import { homeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, closeErrorDialog, fieldByHint, homeShown, pathOf, pullDown, visiblePage } from './support/screens';

/**
 * The expected numbers below rest on this account's seeded history, such as 15 coupons and a
 * balance of Rs. 80.0. Another account here would need other numbers.
 */
const PLUMBER = DEMO_USERS.approved;

/** The list requests a page makes, as "path?query", in order. */
function recordListRequests(page: Page, path: string): string[] {
  // The caller gets this same array and the listener keeps filling it, so a test can look at its
  // last entry after each step. Requests sent before the call are missing from it, which is why it
  // matters where a test calls this function.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The path must match in full, so another endpoint that only begins the same way is not
    // counted. The query is kept as it was sent, empty values included, as in
    // "/api/v1/payments?request_date=&type=". Comparing whole strings therefore also fixes the
    // order of the parameters.
    if (url.pathname === `/api/v1/${path}`) seen.push(`${url.pathname}?${url.search.slice(1)}`);
  });
  return seen;
}

/** Opens one of the home tab's boxes and waits for its screen. */
async function openFromHome(page: Page, box: 'Request For Redeem' | 'Coupon History', path: string): Promise<void> {
  await visiblePage(page).locator('.home-box-menu', { hasText: box }).click();
  await page.waitForURL(`**${path}`);
}

/** The texts of some elements as they are drawn (with the letter case their style gives them). */
const shownTexts = (elements: Locator) => elements.evaluateAll((all) => all.map((el) => (el as HTMLElement).innerText.trim()));

/** The tiles of the visible list, by what they say. */
const tiles = (page: Page, kind: string) => visiblePage(page).locator(`.${kind}`);

describe('earnings, coupon history and payouts', () => {
  // Both payout tests below change the payouts of the same plumber on this stack. A test that
  // needs a known set of payouts has to create it first, as the second one does.
  const env = useStack('dist');

  it('a payout request of 50 replaces itself with the list, where it can be cancelled', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, PLUMBER);
    // Keeps the body of each submission. A request without a body is stored as an empty string, so
    // the length still equals the number of requests sent.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/redeem-request')) sent.push(r.postData() ?? '');
    });
    await openFromHome(page, 'Request For Redeem', '/requestForRedeemPage');

    // An empty amount and then a word are both refused in the page. Waiting for each message first
    // makes sure the app has dealt with the tap before the list of submissions is checked to be
    // empty.
    await buttonByText(page, 'Submit').click();
    await visiblePage(page).getByText('Redeem amount is required', { exact: true }).waitFor();
    await fieldByHint(page, 'Redeem Amount').fill('fifty');
    await buttonByText(page, 'Submit').click();
    await visiblePage(page).getByText('Please enter a valid amount', { exact: true }).waitFor();
    expect(sent).toEqual([]);

    await fieldByHint(page, 'Redeem Amount').fill('50');
    await buttonByText(page, 'Submit').click();
    await page.getByText('Redeem request submitted successfully').waitFor();
    await page.waitForURL('**/redeemListPage');
    expect(sent).toHaveLength(1);
    // The amount travels as a multipart form field: a blank line ends the field's header and the
    // value follows. The typed 50 is sent as 50.0.
    expect(sent[0]).toMatch(/name="amount"\r\n\r\n50\.0\r\n/);

    // A locator is looked up again at each use, so this means whichever tile is first at that
    // moment. After the cancellation has reloaded the list, it reads the freshly drawn tile.
    const newest = tiles(page, 'redeem-list-tile').first();
    await newest.getByText('Rs. 50', { exact: true }).waitFor();
    expect(await newest.locator('.list-tile-chip').textContent()).toBe('pending');
    await newest.getByText('just now').waitFor();
    await newest.getByRole('button', { name: 'Cancel', exact: true }).waitFor();

    // Started only now, after the list was loaded, so that the single request expected further
    // down is the reload caused by the cancellation.
    const listed = recordListRequests(page, 'payments');
    await newest.getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = page.locator('ion-alert.redeem-cancel-alert');
    await dialog.getByText('Do you want to cancel the redeem request?').waitFor();
    // "No" and "Yes" as written, "Yes" in red.
    expect(await shownTexts(dialog.locator('.alert-button'))).toEqual(['No', 'Yes']);
    const yesColour = await dialog.getByRole('button', { name: 'Yes', exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(yesColour).toBe('rgb(186, 26, 26)');
    // The wait is created before the tap and awaited after it. Created after the tap, it could
    // miss a request that had already left.
    const cancel = page.waitForRequest((r) => r.url().includes('/api/v1/cancel-redeem-request?id='));
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await cancel;
    // Gone before the next confirmation opens (on a busy machine it may still be leaving).
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Redeem request cancelled successfully').waitFor();
    await newest.locator('.list-tile-chip', { hasText: 'cancelled' }).waitFor();
    expect(listed).toEqual(['/api/v1/payments?request_date=&type=']);
    // A count is taken at once, without waiting. It is reliable here because the "cancelled" chip
    // was waited for just before.
    expect(await newest.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    // The older pending request still offers it.
    expect(await visiblePage(page).getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(1);

    // A request paid meanwhile cannot be cancelled: the error dialog, no new fetch, "Cancel" again.
    const older = tiles(page, 'redeem-list-tile').filter({ has: page.getByRole('button', { name: 'Cancel', exact: true }) });
    // The page does not know the payout's id, so it is looked up in the backend. The request of 50
    // is cancelled by now, which leaves the older one as this plumber's pending payout. The phone
    // number is compared too, because the answer can hold payouts of other plumbers.
    const payouts = (await (await fetch(`${env.stack.baseUrl}/dev/payments`)).json()) as Array<{ id: number; status: string; phone: string }>;
    const pending = payouts.find((p) => p.status === 'pending' && p.phone === PLUMBER.phone)!;
    // Changes the payout behind the page's back. The page still shows it as pending with its
    // "Cancel" button, so the tap that follows sends a cancellation the backend refuses.
    await postDevTool(env.stack.baseUrl, '/dev/payments/status', { id: pending.id, status: 'paid' });
    await older.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    expect(await closeErrorDialog(page)).toBe('Only a pending redeem request can be cancelled.');
    expect(listed).toHaveLength(1);
    await older.getByRole('button', { name: 'Cancel', exact: true }).waitFor();

    // The request screen was replaced: back returns to the home, not to it.
    await pressBack(page);
    await homeShown(page);
    await context.close();
  });

  it('the status buttons narrow the list; a picked day is sent, cancelling the calendar or the close button clears it', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Its own payouts, whatever the other journeys did: paid, paid, pending, rejected.
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: PLUMBER.phone, payouts: 4 });
    await signInAndClosePopup(page, PLUMBER);
    const listed = recordListRequests(page, 'payments');
    await openFromHome(page, 'Request For Redeem', '/requestForRedeemPage');
    await buttonByText(page, 'View Redeem History').click();
    await page.waitForURL('**/redeemListPage');
    // Reads the chips anew at each call, in the order of the list. The full reading taken below is
    // the reference from which the expected result of each status button is worked out.
    const statuses = async () => tiles(page, 'redeem-list-tile').locator('.list-tile-chip').allTextContents();
    await tiles(page, 'redeem-list-tile').first().waitFor();
    const all = await statuses();
    // Makes sure each status occurs, so that the comparisons below cannot pass on an empty list.
    // With paid, paid, pending and rejected payouts, "Paid" must leave two tiles and "Pending"
    // one.
    expect(all).toEqual(expect.arrayContaining(['pending', 'paid', 'rejected']));

    await buttonByText(page, 'Paid').click();
    expect(await statuses()).toEqual(all.filter((s) => s === 'paid'));
    await buttonByText(page, 'Pending').click();
    expect(await statuses()).toEqual(all.filter((s) => s === 'pending'));
    await buttonByText(page, 'All').click();
    expect(await statuses()).toEqual(all);

    // The helper returns the picked day in the form the request carries, year first. The sheet
    // shows it day first, so the expected text is put together from slices: characters 5 to 6 are
    // the month and 0 to 3 the year.
    const day = await pickFirstOfThisMonth(page);
    await expect.poll(() => listed.at(-1)).toBe(`/api/v1/payments?request_date=${day}&type=`);
    await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = openSheet(page);
    expect(await sheet.getByLabel('Requested Date', { exact: true }).inputValue()).toBe(
      `01/${day.slice(5, 7)}/${day.slice(0, 4)}`,
    );
    // The sheet's own "Submit" does nothing: the sheet stays, nothing is fetched.
    const fetched = listed.length;
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // close or request time to show up.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(listed).toHaveLength(fetched);
    // Cancelling the calendar clears the day.
    await sheet.getByLabel('Requested Date', { exact: true }).click();
    // The calendar is a modal over the sheet. The selector leaves out modals that are in the page
    // but hidden, so "Cancel" is looked for in the open calendar.
    await page.locator('ion-modal.filter-day-picker-modal:not(.overlay-hidden)').getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => listed.at(-1)).toBe('/api/v1/payments?request_date=&type=');

    // Picks the same day again after it was cleared, so the close button is tested with a day
    // really in force. The value of the first pick can be reused, as it is the same day.
    await pickFirstOfThisMonth(page);
    await expect.poll(() => listed.at(-1)).toBe(`/api/v1/payments?request_date=${day}&type=`);
    await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => listed.at(-1)).toBe('/api/v1/payments?request_date=&type=');
    await context.close();
  });

  it('the coupon history shows the seeded coupons with their count; its back arrow clears its day', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, PLUMBER);
    const listed = recordListRequests(page, 'total-coupons');
    // Set up before the history is opened and awaited afterwards. The test then compares the tiles
    // with the very answer the page received instead of fixed codes and dates.
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/total-coupons'));
    await openFromHome(page, 'Coupon History', '/couponHistory');
    const body = (await (await answer).json()) as { total_coupons: number; data: Array<{ coupon_code: string; added_date: string }> };
    expect(body.total_coupons).toBe(15);
    await visiblePage(page).getByTestId('list-summary-value').getByText('15', { exact: true }).waitFor();
    const first = tiles(page, 'coupon-history-tile').first();
    await first.getByText(body.data[0]!.coupon_code).waitFor();
    expect(await first.getByText('Rs. 10', { exact: true }).count()).toBe(1);
    await first.getByText(body.data[0]!.added_date).waitFor();

    // Back is refused here; the arrow is the way out.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/couponHistory');

    await pickFirstOfThisMonth(page);
    // The first request came from opening the history, the second from the picked day. The pattern
    // below ends right after the date, because this list sends no further parameter.
    await expect.poll(() => listed.length).toBe(2);
    expect(listed[1]).toMatch(/request_date=\d{4}-\d{2}-01$/);
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await homeShown(page);
    // Opened again, the history shows all days.
    await openFromHome(page, 'Coupon History', '/couponHistory');
    await tiles(page, 'coupon-history-tile').first().waitFor();
    expect(listed.at(-1)).toBe('/api/v1/total-coupons?request_date=');
    await context.close();
  });

  it('the earnings tab shows the paid payouts and their total; a picked day is sent, and its sheet stays on an outside tap', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // The recorder and the response wait come before the sign-in because the earnings are first
    // fetched while the home is showing, before the tab is tapped.
    const listed = recordListRequests(page, 'total-earnings');
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/total-earnings'));
    await signInAndClosePopup(page, PLUMBER);
    const body = (await (await answer).json()) as { total_earnings: string; data: Array<{ amount: number; paid_date: string; requested_on: string }> };
    await homeTab(page, 'Earning').click();
    const tab = page.locator('.earning-tab-page');
    await tab.getByTestId('list-summary-value').getByText(`Rs. ${body.total_earnings}`, { exact: true }).waitFor();
    const shown = tab.locator('.earning-tile');
    expect(await shown.count()).toBe(body.data.length);
    const paid = body.data[0]!;
    // The tile shows the amount as a whole number, so the expected text is rounded first: 50.4
    // would be looked for as "50".
    await shown.first().getByText(String(Math.round(paid.amount)), { exact: true }).waitFor();
    await shown.first().getByText(paid.paid_date).waitFor();
    await shown.first().getByText(paid.requested_on).waitFor();

    const day = await pickFirstOfThisMonth(page);
    await expect.poll(() => listed.at(-1)).toBe(`/api/v1/total-earnings?request_date=${day}`);
    await tab.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = openSheet(page);
    await sheet.getByText('Filter', { exact: true }).waitFor();
    // A point near the top of the screen, outside the sheet. The pause after it gives a sheet that
    // wrongly closes time to go before its visibility is checked.
    await page.mouse.click(180, 100);
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => listed.at(-1)).toBe('/api/v1/total-earnings?request_date=');
    // The three are the first fetch, the one for the picked day and the one after clearing it.
    // Tapping the tab itself must not have added another.
    expect(listed).toHaveLength(3);
    await context.close();
  });
});

describe('the day in force on each list', () => {
  const env = useStack('dist');

  /** Where each list is, once open. */
  const earningTab = (page: Page) => page.locator('.earning-tab-page');
  // The payout list is reached through the request screen, by its history button. Like the other
  // openers in the table below, this returns the area in which the test looks for the summary, the
  // chip and the filter button.
  async function openPayouts(page: Page): Promise<Locator> {
    await openFromHome(page, 'Request For Redeem', '/requestForRedeemPage');
    await buttonByText(page, 'View Redeem History').click();
    await page.waitForURL('**/redeemListPage');
    return visiblePage(page);
  }

  // Each row gives the name for the title, the endpoint to record, the date label expected on the
  // chip, and a function that opens the list. One body can so test three lists that are reached in
  // different ways.
  it.each<[string, string, string, (page: Page) => Promise<Locator>]>([
    ['the earnings tab (matched against the requested date, not the received one)', 'total-earnings', 'Requested Date', async (page) => {
      await homeTab(page, 'Earning').click();
      return earningTab(page);
    }],
    ['the coupon history', 'total-coupons', 'Added Date', async (page) => {
      await openFromHome(page, 'Coupon History', '/couponHistory');
      return visiblePage(page);
    }],
    ['the payout list', 'payments', 'Requested Date', openPayouts],
  ])('%s shows its picked day and the date it is matched against, as a chip that clears it', async (_name, path, label, open) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, PLUMBER);
    const listed = recordListRequests(page, path);
    const list = await open(page);
    const chip = list.locator('.filter-day-chip');
    await list.getByTestId('list-summary-value').waitFor();
    expect(await chip.count()).toBe(0);

    const day = await pickFirstOfThisMonth(page);
    // The payout list sends "&type=" after the day, while the other two end with it. The pattern
    // accepts both, but nothing else directly behind the date.
    await expect.poll(() => listed.at(-1)).toMatch(new RegExp(`request_date=${day}(&|$)`));
    const shown = `01/${day.slice(5, 7)}/${day.slice(0, 4)}`;
    expect(await chip.getAttribute('aria-label')).toBe(`${label} ${shown}, show all days`);
    // The drawn chip may put a line break or several spaces between label and day, so any white
    // space is accepted there. The day's slashes are escaped before it goes into the pattern.
    expect(await chip.innerText()).toMatch(new RegExp(`^${label}\\s+${shown.replace(/\//g, '\\/')}\\s*$`));

    await chip.click();
    await expect.poll(() => listed.at(-1)).toMatch(/request_date=(&|$)/);
    expect(await chip.count()).toBe(0);
    // The keyboard focus goes on to the filter button, not to the top of the page.
    expect(await list.getByRole('button', { name: 'Filter', exact: true }).evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });
});

describe('the payout request screen', () => {
  // The amounts below hold only while nothing else has touched this plumber's payouts. The tests
  // of the first describe ask for and pay payouts, so sharing their stack would break the balance
  // of 80.
  const env = useStack('dist');

  it('shows the wallet balance, and the new balance after a payout was asked for', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, PLUMBER);
    const totals = visiblePage(page).locator('.home-total-value');
    // Seeded: 15 coupons of Rs. 10, less a paid payout of Rs. 50 and a pending one of Rs. 20.
    await expect.poll(() => totals.first().textContent()).toBe('Rs. 80.0');
    // A function rather than a stored text, so that each poll reads the screen again, also after
    // it was left and opened a second time.
    const balance = () => visiblePage(page).locator('.request-redeem-balance').innerText();

    await openFromHome(page, 'Request For Redeem', '/requestForRedeemPage');
    await expect.poll(balance).toMatch(/^Wallet Balance\s+Rs\. 80\.0$/);
    await fieldByHint(page, 'Redeem Amount').fill('30');
    await buttonByText(page, 'Submit').click();
    await page.waitForURL('**/redeemListPage');
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await homeShown(page);

    await openFromHome(page, 'Request For Redeem', '/requestForRedeemPage');
    // 80 less the 30 just asked for is 50: a payout counts against the balance while it is still
    // pending.
    await expect.poll(balance).toMatch(/^Wallet Balance\s+Rs\. 50\.0$/);
    await context.close();
  });
});

describe('a failed earnings list', () => {
  const env = useStack('dist');

  it('offers "Retry", and is fetched again when the tab is shown anew after a failure (and only then)', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    let failing = true;
    let asked = 0;
    // Set on the context before the sign-in, so that it also catches the fetch made behind the
    // home. It counts requests it lets through as well as those it fails, and reads the flag anew
    // for each one, so a test can repair the endpoint midway.
    await context.route('**/api/v1/total-earnings?*', (route) => {
      asked += 1;
      return failing ? route.fulfill({ status: 500, json: { success: false, code: 500, message: 'boom' } }) : route.continue();
    });
    await signInAndClosePopup(page, PLUMBER);
    // Built while the home is idle, the tab's first fetch fails out of sight; shown, it asks again.
    await expect.poll(() => asked).toBe(1);
    await homeTab(page, 'Earning').click();
    const tab = page.locator('.earning-tab-page');
    await tab.getByText('Internal server error').waitFor();
    expect(asked).toBe(2);

    // Home and back: asked again, since it had failed.
    await homeTab(page, 'Home').click();
    await homeTab(page, 'Earning').click();
    await expect.poll(() => asked).toBe(3);
    await tab.getByText('Internal server error').waitFor();

    // "Retry" fetches it again; the list comes.
    failing = false;
    await tab.getByRole('button', { name: 'Retry', exact: true }).click();
    await tab.locator('.earning-tile').first().waitFor();
    // The fourth request is the one "Retry" made: one fetch behind the home, one on first showing,
    // one on return, and this one.
    expect(asked).toBe(4);
    // Shown anew with its list: nothing is asked.
    await homeTab(page, 'Home').click();
    await homeTab(page, 'Earning').click();
    await page.waitForTimeout(500);
    expect(asked).toBe(4);
    await context.close();
  });
});

describe('pulling the earnings tab', () => {
  const env = useStack('dist');

  /** The profile and earnings requests a page makes from now on. */
  function recordReloads(page: Page): string[] {
    // Meant to be called once the tab has settled. Called earlier, it would also record the
    // fetches of the sign-in and of the tab's first load.
    const seen: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/v1/profile' || path === '/api/v1/total-earnings') seen.push(path);
    });
    return seen;
  }

  it.each([
    ['with earnings, reloads the home (profile and earnings)', DEMO_USERS.approved, ['/api/v1/profile', '/api/v1/total-earnings']],
    ['empty, reloads only the earnings', DEMO_USERS.notSubmitted, ['/api/v1/total-earnings']],
  ])('%s', async (_name, plumber, reloaded) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, plumber);
    await homeTab(page, 'Earning').click();
    const tab = page.locator('.earning-tab-page');
    // A row that expects a single reload is the plumber without earnings, whose tab shows the
    // empty text instead of tiles. Either way the first load is over before recording starts.
    if (reloaded.length === 1) await tab.getByText('No Data Found', { exact: true }).waitFor();
    else await tab.locator('.earning-tile').first().waitFor();
    const seen = recordReloads(page);
    await pullDown(page);
    // The two requests may leave in either order, so they are sorted before comparing. The
    // expected paths in the table must therefore stand in alphabetical order.
    await expect.poll(() => [...seen].sort(), { timeout: 5000 }).toEqual(reloaded);
    await context.close();
  });
});

describe('a long coupon history', () => {
  const env = useStack('dist');

  it('keeps at most 800 elements in the page with 10,000 coupons, and reaches the oldest at the end', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Added before the sign-in, on top of the 15 seeded coupons, which gives the 10,015 expected
    // in the answer and in the summary.
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: PLUMBER.phone, coupons: 10_000 });
    await signInAndClosePopup(page, PLUMBER);
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/total-coupons'));
    await openFromHome(page, 'Coupon History', '/couponHistory');
    const body = (await (await answer).json()) as { data: Array<{ coupon_code: string }> };
    expect(body.data).toHaveLength(10_015);
    await visiblePage(page).getByTestId('list-summary-value').getByText('10015', { exact: true }).waitFor();
    await tiles(page, 'coupon-history-tile').first().waitFor();
    // Even one element for each coupon would be far over 800, so the limit holds only if the list
    // draws just a part of its tiles.
    expect(await elementCount(page)).toBeLessThanOrEqual(800);

    expect((await scrollListToEnd(page, 3200)).reachedEnd).toBe(true);
    await tiles(page, 'coupon-history-tile').getByText(body.data.at(-1)!.coupon_code).waitFor();
    // Measured again at the end, since a list that kept the tiles already passed would have grown
    // while scrolling.
    expect(await elementCount(page)).toBeLessThanOrEqual(800);
    // Pull-to-refresh is still there at the top of the list.
    expect(await visiblePage(page).locator('ion-refresher').count()).toBe(1);
    await context.close();
  });
});
