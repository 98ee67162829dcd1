import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { elementCount, scrollListToEnd } from './support/list_metrics';
import { buttonByText, closeErrorDialog, fieldByHint, pathOf, signIn, visiblePage } from './support/screens';

const PLUMBER = DEMO_USERS.approved;

/** The list requests a page makes, as "path?query", in order. */
function recordListRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/v1/${path}`) seen.push(`${url.pathname}?${url.search.slice(1)}`);
  });
  return seen;
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, PLUMBER);
  await page.waitForURL('**/verifiedHome');
}

/** Opens the filter sheet of the visible list and picks the first day of this month in its calendar. */
async function pickFirstOfThisMonth(page: Page): Promise<string> {
  await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.locator('ion-modal.filter-sheet-modal');
  await sheet.getByLabel('Requested Date', { exact: true }).click();
  const today = new Date();
  const picker = page.locator('ion-modal.filter-day-picker-modal ion-datetime');
  // No day before 1 January 2020 and none after today.
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(await picker.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max])).toEqual(['2020-01-01', iso(today)]);
  await picker
    .locator(`button.calendar-day[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`)
    .click();
  await picker.getByRole('button', { name: 'Submit', exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
}

/** The tiles of the visible list, by what they say. */
const tiles = (page: Page, kind: string) => visiblePage(page).locator(`.${kind}`);

describe('earnings, coupon history and payouts', () => {
  const env = useStack('dist');

  it('a payout request of 50 replaces itself with the list, where it can be cancelled', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signedIn(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/redeem-request')) sent.push(r.postData() ?? '');
    });
    await page.goto('/requestForRedeemPage');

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
    expect(sent[0]).toMatch(/name="amount"\r\n\r\n50\.0\r\n/);

    const newest = tiles(page, 'redeem-list-tile').first();
    await newest.getByText('Rs. 50', { exact: true }).waitFor();
    expect(await newest.locator('.list-tile-chip').textContent()).toBe('pending');
    await newest.getByText('just now').waitFor();
    await newest.getByRole('button', { name: 'Cancel', exact: true }).waitFor();

    const listed = recordListRequests(page, 'payments');
    await newest.getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = page.locator('ion-alert.redeem-cancel-alert');
    await dialog.getByText('Do you want to cancel the redeem request?').waitFor();
    const cancel = page.waitForRequest((r) => r.url().includes('/api/v1/cancel-redeem-request?id='));
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await cancel;
    await page.getByText('Redeem request cancelled successfully').waitFor();
    await newest.locator('.list-tile-chip', { hasText: 'cancelled' }).waitFor();
    expect(listed).toEqual(['/api/v1/payments?request_date=&type=']);
    expect(await newest.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    // The older pending request still offers it.
    expect(await visiblePage(page).getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(1);

    // A request paid meanwhile cannot be cancelled: the error dialog, no new fetch, "Cancel" again.
    const older = tiles(page, 'redeem-list-tile').filter({ has: page.getByRole('button', { name: 'Cancel', exact: true }) });
    const payouts = (await (await fetch(`${env.stack.baseUrl}/dev/payments`)).json()) as Array<{ id: number; status: string; phone: string }>;
    const pending = payouts.find((p) => p.status === 'pending' && p.phone === PLUMBER.phone)!;
    await postDevTool(env.stack.baseUrl, '/dev/payments/status', { id: pending.id, status: 'paid' });
    await older.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    expect(await closeErrorDialog(page)).toBe('Only a pending redeem request can be cancelled.');
    expect(listed).toHaveLength(1);
    await older.getByRole('button', { name: 'Cancel', exact: true }).waitFor();

    // The request screen was replaced: back leaves the app instead of returning to it.
    await pressBack(page);
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('the status buttons narrow the list; a picked day is sent, cancelling the calendar or the close button clears it', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Its own payouts, whatever the other journeys did: paid, paid, pending, rejected.
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: PLUMBER.phone, payouts: 4 });
    await signedIn(page);
    const listed = recordListRequests(page, 'payments');
    await page.goto('/redeemListPage');
    const statuses = async () => tiles(page, 'redeem-list-tile').locator('.list-tile-chip').allTextContents();
    await tiles(page, 'redeem-list-tile').first().waitFor();
    const all = await statuses();
    expect(all).toEqual(expect.arrayContaining(['pending', 'paid', 'rejected']));

    await buttonByText(page, 'Paid').click();
    expect(await statuses()).toEqual(all.filter((s) => s === 'paid'));
    await buttonByText(page, 'Pending').click();
    expect(await statuses()).toEqual(all.filter((s) => s === 'pending'));
    await buttonByText(page, 'All').click();
    expect(await statuses()).toEqual(all);

    const day = await pickFirstOfThisMonth(page);
    await expect.poll(() => listed.at(-1)).toBe(`/api/v1/payments?request_date=${day}&type=`);
    await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.locator('ion-modal.filter-sheet-modal');
    expect(await sheet.getByLabel('Requested Date', { exact: true }).inputValue()).toBe(
      `01/${day.slice(5, 7)}/${day.slice(0, 4)}`,
    );
    // The sheet's own "Submit" does nothing: the sheet stays, nothing is fetched.
    const fetched = listed.length;
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(listed).toHaveLength(fetched);
    // Cancelling the calendar clears the day.
    await sheet.getByLabel('Requested Date', { exact: true }).click();
    await page.locator('ion-modal.filter-day-picker-modal').getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => listed.at(-1)).toBe('/api/v1/payments?request_date=&type=');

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
    await signedIn(page);
    const listed = recordListRequests(page, 'total-coupons');
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/total-coupons'));
    await page.goto('/couponHistory');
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
    await expect.poll(() => listed.length).toBe(2);
    expect(listed[1]).toMatch(/request_date=\d{4}-\d{2}-01$/);
    // Opened as the first page, there is nothing to go back to: the arrow's clearing shows as a fetch of all days.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => listed.at(-1)).toBe('/api/v1/total-coupons?request_date=');
    expect(listed).toHaveLength(3);
    await context.close();
  });
});

describe('a long coupon history', () => {
  const env = useStack('dist');

  it('keeps at most 800 elements in the page with 10,000 coupons, and reaches the oldest at the end', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: PLUMBER.phone, coupons: 10_000 });
    await signedIn(page);
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/total-coupons'));
    await page.goto('/couponHistory');
    const body = (await (await answer).json()) as { data: Array<{ coupon_code: string }> };
    expect(body.data).toHaveLength(10_015);
    await visiblePage(page).getByTestId('list-summary-value').getByText('10015', { exact: true }).waitFor();
    await tiles(page, 'coupon-history-tile').first().waitFor();
    expect(await elementCount(page)).toBeLessThanOrEqual(800);

    expect((await scrollListToEnd(page, 3200)).reachedEnd).toBe(true);
    await tiles(page, 'coupon-history-tile').getByText(body.data.at(-1)!.coupon_code).waitFor();
    expect(await elementCount(page)).toBeLessThanOrEqual(800);
    // Pull-to-refresh is still there at the top of the list.
    expect(await visiblePage(page).locator('ion-refresher').count()).toBe(1);
    await context.close();
  });
});
