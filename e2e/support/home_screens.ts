import type { Page } from 'playwright-core';
import type { Credentials } from './screens';
import { englishTexts, type Texts } from './texts';
import { homeShown, signIn } from './screens';

/** A button of the home's bottom bar, by its label ("Home", "Settings", "Profile", ...). */
export function homeTab(page: Page, label: string) {
  return page.locator('.bottom-nav-bar').getByRole('button', { name: label, exact: true });
}

/** The home tab on screen (the others stay built, hidden). */
export function shownHomeTab(page: Page) {
  return page.locator('.verified-home:not(.ion-page-hidden) .home-tab:not(.is-hidden)');
}

/** The home's one-time pop-up. */
export function homePopup(page: Page) {
  return page.locator('ion-modal.home-popup-modal');
}

/** Waits until the page pushed over the home has finished coming in. */
export async function pageShownAbove(page: Page): Promise<void> {
  await page.locator('.ion-page.can-go-back:not(.ion-page-invisible):not(.ion-page-hidden)').waitFor();
}

/** Signs in from the login screen on a new page run, where the home's pop-up comes once, and closes it. */
export async function signInAndClosePopup(page: Page, plumber: Credentials, tx: Texts = englishTexts): Promise<void> {
  await page.goto('/login');
  await signIn(page, plumber, tx);
  await homeShown(page);
  const popup = homePopup(page);
  await popup.locator('img.home-popup-image').waitFor();
  await popup.getByRole('button', { name: tx('Close') }).click();
  await popup.waitFor({ state: 'hidden' });
}
