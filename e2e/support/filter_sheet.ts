import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { visiblePage } from './screens';
import { englishTexts, type Texts } from './texts';

/** The filter sheet that is open (every list screen, also the hidden earnings tab, has its own). */
export const openSheet = (page: Page) => page.locator('ion-modal.filter-sheet-modal:not(.overlay-hidden)');

/**
 * Opens the filter sheet of the visible list and picks the first day of this
 * month in its calendar; gives that day as "yyyy-MM-dd".
 */
export async function pickFirstOfThisMonth(page: Page, tx: Texts = englishTexts): Promise<string> {
  await visiblePage(page).getByRole('button', { name: tx('Filter'), exact: true }).click();
  const sheet = openSheet(page);
  await sheet.getByLabel(tx('Requested Date'), { exact: true }).click();
  const today = new Date();
  const picker = page.locator('ion-modal.filter-day-picker-modal:not(.overlay-hidden) ion-datetime');
  // No day before 1 January 2020 and none after today.
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(await picker.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max])).toEqual(['2020-01-01', iso(today)]);
  // Its buttons read as written, not in Ionic's capitals.
  const buttonTexts = await picker.locator('[slot="buttons"] ion-button').evaluateAll((all) => all.map((el) => (el as HTMLElement).innerText.trim()));
  expect(buttonTexts).toEqual([tx('Cancel'), tx('Submit')]);
  await picker
    .locator(`button.calendar-day[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`)
    .click();
  await picker.getByRole('button', { name: tx('Submit'), exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
}
