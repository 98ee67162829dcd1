/*
 * Drives one signed-in user through adding and then updating bank details in a real browser page
 * against the running stack. A single test carries the whole journey, and its steps depend on each
 * other: the add form appears only while nothing is stored, and the update checks compare against
 * what the add step saved. The cheque picture made before the test is the reference for the bytes
 * read back from the backend.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { makePhotos, pickPhoto, storedBytes, type PhotoFixture } from './support/photos';
import { homeTab, pageShownAbove, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, closeErrorDialog, fieldByHint, pathOf, uploadArea, visiblePage, waitForNotice } from './support/screens';

const sita = DEMO_USERS.notSubmitted;
/**
 * The order matters: the arrays that typed() returns, and the expected arrays in the test, follow
 * it.
 */
const FIELDS = ['Bank Name', 'Account Number', 'Account Name', 'Branch'] as const;

describe('bank details', () => {
  const env = useStack('dist');
  let cheque: PhotoFixture;

  // Set up after useStack, because the hook needs env.browser to be running.
  beforeAll(async () => {
    cheque = (await makePhotos(env.browser, ['cheque.png']))['cheque.png']!;
  });

  /** From the home tab's menu box, or from the settings tab's entry. */
  async function openBankDetails(page: Page, from: 'Home' | 'Settings'): Promise<void> {
    await homeTab(page, from).click();
    await shownHomeTab(page).getByRole('button', { name: 'Bank Details' }).click();
    await page.waitForURL('**/bankDetailPage');
    await pageShownAbove(page);
    await visiblePage(page).getByText('Bank Transfer').waitFor();
  }

  const chequeArea = (page: Page) => uploadArea(page, 'Cheque Book Photo');
  // Promise.all keeps the order of FIELDS, whichever input answers first.
  const typed = (page: Page) => Promise.all(FIELDS.map((hint) => fieldByHint(page, hint).inputValue()));

  it('adds them after the required checks and a refusal that keeps the typing; reopened, they update without a new photo', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, sita);
    await openBankDetails(page, 'Home');

    // Nothing stored: the add form, every field required, the photo not.
    await buttonByText(page, 'Submit').click();
    // One press must bring up all four messages, so a check that stopped at the first empty field
    // would time out here.
    for (const message of ['Bank Name is required', 'Account Number is required', 'Account Name is required', 'Branch Information is required']) {
      await visiblePage(page).getByText(message, { exact: true }).waitFor();
    }
    expect(await fieldByHint(page, 'Account Number').getAttribute('inputmode')).toBe('tel');

    await fieldByHint(page, 'Bank Name').fill('Nabil Bank');
    // 51 digits is one over the limit of 50: it passes the required check, so the refusal concerns
    // length alone.
    await fieldByHint(page, 'Account Number').fill('0'.repeat(51));
    await fieldByHint(page, 'Account Name').fill('Sita Gurung');
    await fieldByHint(page, 'Branch').fill('Lakeside');
    // Picked before the refused submit, so that the preview awaited afterwards shows the photo
    // survived it too.
    await pickPhoto(page, chequeArea(page), cheque.file);
    await buttonByText(page, 'Submit').click();
    expect(await closeErrorDialog(page)).toBe('The account number must not be greater than 50 characters.');
    expect(await typed(page)).toEqual(['Nabil Bank', '0'.repeat(51), 'Sita Gurung', 'Lakeside']);
    await chequeArea(page).locator('img:not([hidden])').waitFor();

    // The leading zero would be lost if the number were ever handled as numeric; the reopened form
    // must show all 13 digits.
    await fieldByHint(page, 'Account Number').fill('0123456789012');
    await buttonByText(page, 'Submit').click();
    await waitForNotice(page, 'Bank Detail Added Successfully');
    await page.waitForURL('**/verifiedHome');

    // Opened again: fetched anew, the update form with the stored details and photo.
    await openBankDetails(page, 'Settings');
    await buttonByText(page, 'Update').waitFor();
    expect(await typed(page)).toEqual(['Nabil Bank', '0123456789012', 'Sita Gurung', 'Lakeside']);
    const storedPhoto = chequeArea(page).locator('img:not([hidden])');
    await storedPhoto.waitFor();
    const photoUrl = (await storedPhoto.getAttribute('src'))!;
    expect(photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    expect((await storedBytes(photoUrl)).equals(cheque.bytes)).toBe(true);

    await fieldByHint(page, 'Branch').fill('Lakeside, Pokhara');
    // Listening starts before the click, otherwise a quick request could be missed.
    const update = page.waitForRequest((r) => /\/api\/v1\/update-bank-details\/\d+$/.test(r.url()));
    await buttonByText(page, 'Update').click();
    // No photo was picked this time, so the form data must not hold a chequebook part.
    expect((await update).postData()).not.toContain('name="chequebook"');
    await waitForNotice(page, 'Bank Detail Updated Successfully');
    await page.waitForURL('**/verifiedHome');

    await openBankDetails(page, 'Home');
    await buttonByText(page, 'Update').waitFor();
    expect(await fieldByHint(page, 'Branch').inputValue()).toBe('Lakeside, Pokhara');
    await chequeArea(page).locator('img:not([hidden])').waitFor();
    // The same address as before the update shows that saving without a photo kept the stored one.
    expect(await chequeArea(page).locator('img').getAttribute('src')).toBe(photoUrl);
    expect(pathOf(page)).toBe('/bankDetailPage');
    await context.close();
  });
});
