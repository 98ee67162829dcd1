import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SHOWN_PAGE } from './shown_page';
import { englishTexts, type Texts } from './texts';

/**
 * Finding things on the app's screens as a user sees them: the page on top
 * of the router's stack, a field by its hint, a button by its text.
 */

/** The page on top of the router's stack (hidden pages stay in the DOM). */
export function visiblePage(page: Page): Locator {
  return page.locator(SHOWN_PAGE).last();
}

/** A text field or a drop-down of the visible page, by its hint (the field's floating label). */
export function fieldByHint(page: Page, hint: string): Locator {
  return visiblePage(page).getByLabel(hint, { exact: true });
}

/** A photo's upload area of the visible page, by its title (while empty its name adds the `prompt` it shows, "Upload"). */
export function uploadArea(page: Page, title: string, prompt = 'Upload'): Locator {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return visiblePage(page).getByRole('button', { name: new RegExp(`^${escape(title)}( ${escape(prompt)})?$`) });
}

/** A button of the visible page, by its whole text. */
export function buttonByText(page: Page, text: string): Locator {
  return visiblePage(page).getByRole('button', { name: text, exact: true });
}

/**
 * Waits until the signed-in home has finished coming in and is what is shown:
 * every other page of the router is hidden.
 */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForURL('**/verifiedHome');
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    return pages.some((p) => p.classList.contains('verified-home') && !p.classList.contains('ion-page-invisible')) &&
      pages.every((p) => p.classList.contains('verified-home') || p.classList.contains('ion-page-hidden'));
  });
}

/** A finger dragged down from the upper part of the screen, as a pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] });
  for (let y = 310; y <= 560; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether a tap at the middle of `target` would reach it, rather than something lying over it (a notice). */
export async function tapReaches(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return hit !== null && (el === hit || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** The path the app is at. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export interface Credentials {
  readonly phone: string;
  readonly password: string;
}

/** Fills the login screen and taps "Sign In" (in the language of `tx`); the caller waits for what should follow. */
export async function signIn(page: Page, user: Credentials, tx: Texts = englishTexts): Promise<void> {
  await fieldByHint(page, tx('Phone Number')).fill(user.phone);
  await fieldByHint(page, tx('Password')).fill(user.password);
  await buttonByText(page, tx('Sign In')).click();
}

/** Types a one-time code into the code boxes of the visible page. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await visiblePage(page).locator('ion-input-otp input').first().click();
  await page.keyboard.type(code);
}

/** The digits in the code boxes of the visible page. */
export async function typedCode(page: Page): Promise<string> {
  return visiblePage(page)
    .locator('ion-input-otp input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join(''));
}

/** The error dialog's message; closes it with "OK" and checks that it was the only one. */
export async function closeErrorDialog(page: Page): Promise<string> {
  const dialog = page.locator('ion-alert.app-error-alert');
  await dialog.locator('.alert-title', { hasText: 'Error' }).waitFor();
  // A second dialog for the same failure would open right after the first.
  await page.waitForTimeout(300);
  expect(await dialog.count()).toBe(1);
  const message = (await dialog.locator('.alert-message').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return message;
}

export interface SignUpDetails {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  /** Province, district and municipality, by their titles. */
  readonly place?: readonly [string, string, string];
  readonly address?: string;
}

/** Fills every field of the sign-up screen (it does not tap "Resister Now"). */
export async function fillSignUp(page: Page, details: SignUpDetails, tx: Texts = englishTexts): Promise<void> {
  const [province, district, municipality] = details.place ?? ['Koshi Province', 'Ilam', 'Ilam Municipality'];
  await fieldByHint(page, tx('Full Name')).fill(details.name);
  await fieldByHint(page, tx('Phone Number')).fill(details.phone);
  await fieldByHint(page, tx('Province ').trim()).selectOption({ label: province });
  await fieldByHint(page, tx('Districts')).selectOption({ label: district });
  await fieldByHint(page, tx('Municipality')).selectOption({ label: municipality });
  await fieldByHint(page, tx('Address')).fill(details.address ?? 'Ilam Bazaar');
  await fieldByHint(page, tx('Password')).fill(details.password);
  await fieldByHint(page, tx('Confirm Password')).fill(details.password);
}

/** Waits for the overlay's notice (a toast, a success or an error) that reads exactly `text`. */
export async function waitForNotice(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').getByText(text, { exact: true }).waitFor();
}
