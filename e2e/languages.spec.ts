/*
 * Drives the app in a browser and checks which language it shows, through the lang attribute of
 * the page, the visible texts and the language row in settings. The language is changed in two
 * places, the first onboarding slide and the settings tab, and then has to hold across a reload, a
 * logout and another user's sign-in, or stay unchanged when its texts cannot be loaded. Labels are
 * part of the path: once the language turns, elements are found by their names in the new one, so
 * the order of steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { homePopup, homeTab, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, fieldByHint, visiblePage } from './support/screens';

/**
 * Read once, with no retry, so the tests first wait for a text in the expected language and only
 * then compare with 'en' or 'ne'.
 */
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The settings tab's language row: its label and the language it shows. */
const languageRow = (page: Page) => shownHomeTab(page).locator('.setting-tile', { has: page.locator('.setting-tile-value') });

/** Picks a language in the settings tab's list and confirms it. */
async function pickInSettings(page: Page, language: string, ok: string): Promise<void> {
  // `ok` is the confirm label in the language shown before the change: 'OK' when leaving English,
  // 'ठीक छ' when leaving Nepali.
  await languageRow(page).click();
  const list = page.locator('ion-alert.language-list-alert');
  await list.getByRole('radio', { name: language }).click();
  await list.getByRole('button', { name: ok, exact: true }).click();
  // Waits until the alert is out of the DOM, so that it cannot cover the next click or match the
  // locator of a later pick.
  await list.waitFor({ state: 'detached' });
}

describe('the language of the app', () => {
  const env = useStack('dist');

  it('is English on a new install, and the first slide turns the app to Nepali and back in place', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/onBoardingPage');
    await buttonByText(page, 'Get Started').waitFor();
    expect(await htmlLang(page)).toBe('en');
    const choice = visiblePage(page).getByRole('group', { name: 'Language' });
    expect(await choice.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');

    await choice.getByRole('button', { name: 'नेपाली' }).click();
    await buttonByText(page, 'सुरु गर्नुहोस्').waitFor();
    expect(await htmlLang(page)).toBe('ne');
    // The screen's own texts change; the slides the backend sent are shown as sent.
    await expect.poll(() => visiblePage(page).locator('.onboarding-title').first().textContent()).toContain('Search for desired');
    // Devanagari is drawn in the face the app brings, not a fallback of the system.
    expect(await page.evaluate(() => document.fonts.check('16px Poppins-Regular', 'नेपाली'))).toBe(true);

    // The same group as before, now found by its Nepali name; looking for 'Language' here would
    // time out.
    await visiblePage(page).getByRole('group', { name: 'भाषा' }).getByRole('button', { name: 'English' }).click();
    await buttonByText(page, 'Get Started').waitFor();
    expect(await htmlLang(page)).toBe('en');
    await context.close();
  });

  it('is chosen in settings, kept on the phone across a restart and a logout, and whoever signs in next sees it', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, DEMO_USERS.approved);
    await homeTab(page, 'Settings').click();
    expect(await languageRow(page).textContent()).toContain('Language');
    expect(await languageRow(page).locator('.setting-tile-value').textContent()).toBe('English');

    await pickInSettings(page, 'नेपाली', 'OK');
    await shownHomeTab(page).getByRole('heading', { name: 'सेटिङ' }).waitFor();
    expect(await languageRow(page).locator('.setting-tile-value').textContent()).toBe('नेपाली');
    expect(await htmlLang(page)).toBe('ne');
    // The tabs of the bottom bar, outside the tab on show, follow too.
    await homeTab(page, 'प्रोफाइल').waitFor();

    // A reload drops what the page held in memory but keeps the browser context's storage, so
    // Nepali after it has to come from what was kept on the device.
    await page.reload();
    // A new page run: the home's pop-up comes again, in Nepali.
    await homePopup(page).getByRole('button', { name: 'बन्द गर्नुहोस्' }).click();
    await homePopup(page).waitFor({ state: 'hidden' });
    await homeTab(page, 'सेटिङ').click();
    expect(await languageRow(page).locator('.setting-tile-value').textContent()).toBe('नेपाली');
    expect(await htmlLang(page)).toBe('ne');

    await shownHomeTab(page).getByRole('button', { name: 'लगआउट' }).click();
    await page.getByRole('alertdialog', { name: 'लगआउट गर्ने हो?' }).getByRole('button', { name: 'ठीक छ' }).click();
    await page.waitForURL('**/login');
    // A different user signs in, and the form is found by its Nepali hints: the language belongs
    // to the phone, not to the account.
    await fieldByHint(page, 'फोन नम्बर').fill(DEMO_USERS.notSubmitted.phone);
    await fieldByHint(page, 'पासवर्ड').fill(DEMO_USERS.notSubmitted.password);
    await buttonByText(page, 'लगइन गर्नुहोस्').click();
    await page.waitForURL('**/verifiedHome');
    await homeTab(page, 'सेटिङ').click();
    await pickInSettings(page, 'English', 'ठीक छ');
    await shownHomeTab(page).getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await htmlLang(page)).toBe('en');
    await context.close();
  });

  it('stays as it was, and says so, when the texts of the language chosen cannot be fetched', async () => {
    // A browser without the app's service worker: with it, the texts are kept on the device from the first visit.
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl, { serviceWorkers: 'block' });
    await signInAndClosePopup(page, DEMO_USERS.approved);
    await homeTab(page, 'Settings').click();
    // Set before the pick, so that the first fetch of the Nepali texts already fails; a name such
    // as /assets/ne-Ab_1.js matches, whatever follows the hyphen.
    await page.route(/\/assets\/ne-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));

    await pickInSettings(page, 'नेपाली', 'OK');
    await page.locator('ion-toast').getByText('The language could not be loaded. Please check your internet connection and try again.').waitFor();
    expect(await languageRow(page).locator('.setting-tile-value').textContent()).toBe('English');
    expect(await htmlLang(page)).toBe('en');

    // Not kept either: the next start is in English.
    await page.unroute(/\/assets\/ne-[\w-]+\.js$/);
    // The texts can be fetched again by now, so English after this reload means the failed choice
    // was not stored, not that loading it failed a second time.
    await page.reload();
    await homePopup(page).getByRole('button', { name: 'Close' }).click();
    await homePopup(page).waitFor({ state: 'hidden' });
    await homeTab(page, 'Settings').click();
    expect(await languageRow(page).locator('.setting-tile-value').textContent()).toBe('English');
    await context.close();
  });
});
