/*
 * Signs two demo users in on a phone page and checks what they see of the profile, settings and
 * about pages, then how the home carousel behaves with no, one or two banners. Test data is
 * changed through dev endpoints before the page that shows it is loaded. Within a group the tests
 * talk to the same stack, so what one test saves is there for the next, while each opens its own
 * browser context and closes it at the end. Absences and refusals are checked only after something
 * visible has arrived, since a count taken too early would pass on an empty page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { homeTab as tab, pageShownAbove, shownHomeTab as shownTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, fieldByHint, homeShown, pathOf, signIn, visiblePage } from './support/screens';

const RAM = DEMO_USERS.approved;
const SITA = DEMO_USERS.notSubmitted;
/**
 * Read from package.json relative to this module, so the working directory does not matter and a
 * new version number needs no edit here.
 */
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** The profile's sub-tab on screen. */
function shownSubTab(page: Page) {
  // Sub-tabs not on screen are told apart by the class is-hidden. Without this filter a locator
  // could also match tiles or texts of a sub-tab the user cannot see.
  return shownTab(page).locator('.profile-sub-tab:not(.is-hidden)');
}


/** The six label-value pairs of "Personal Information". */
async function personalInfo(page: Page): Promise<string[][]> {
  const tiles = shownSubTab(page).locator('.profile-tile');
  // evaluateAll does not wait: on a profile still loading it would return an empty list. A tile
  // without a label or value gives an empty string instead of throwing.
  await tiles.first().waitFor();
  return tiles.evaluateAll((all) =>
    all.map((t) => [t.querySelector('.profile-tile-label')?.textContent ?? '', t.querySelector('.profile-tile-value')?.textContent ?? '']),
  );
}

/** The short notice of the loading overlay with this text. */
function notice(page: Page, text: string) {
  // Searched from the whole page, not from the shown tab. The match is exact, so a longer notice
  // that merely contains this text does not count.
  return page.locator('ion-toast').getByText(text, { exact: true });
}

describe('the profile, settings and about pages', () => {
  const env = useStack('dist');
  const dev = (path: string, body: unknown) => postDevTool(env.stack.baseUrl, path, body);

  // Runs once for the group, not before each test, so the district that Sita's edit saves later is
  // not taken away again.
  beforeAll(async () => {
    // Sita has no district on record.
    await dev('/dev/users/unset', { phone: SITA.phone, fields: ['district'] });
  });

  it('Sita, KYC not submitted: the banner opens the KYC form and the scan button only tells her to complete it', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, SITA);
    const banner = shownTab(page).locator('.home-kyc-info');
    await banner.getByText('Please update your KYC.').waitFor();
    // The exact match counts only the element whose whole text is "KYC"; the sentence "Please
    // update your KYC." is not counted with it.
    expect(await banner.getByText('KYC', { exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Scan QR' }).click();
    await notice(page, 'Your KYC is not approved yet. To scan QR, you need to complete your KYC first.').waitFor();
    // The notice is awaited first, so the unchanged path shows that the press was handled and
    // still did not open another page.
    expect(pathOf(page)).toBe('/verifiedHome');

    await banner.click();
    await page.waitForURL('**/kycFillPage');
    await context.close();
  });

  it('Sita\'s profile shows "-" for the missing district; her documents lead to the KYC form; an edit of her name shows on the profile', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, SITA);
    await tab(page, 'Profile').click();
    await shownTab(page).getByRole('tab', { name: 'Profile Info' }).click();
    // The order of the rows is checked along with their texts. The "-" comes from the district
    // unset before the group; the municipality is still on record and is shown although its
    // district is missing.
    expect(await personalInfo(page)).toEqual([
      ['Full Name', 'Sita Gurung'],
      ['Phone', '9800000002'],
      ['Province', 'Gandaki Province'],
      ['District', '-'],
      ['Municipality', 'Pokhara Metropolitan City'],
      ['Address', 'Lakeside-6, Pokhara'],
    ]);

    // Her KYC is not approved: on "Documents" the edit button opens the KYC form.
    await shownTab(page).getByRole('tab', { name: 'Documents' }).click();
    await shownSubTab(page).getByText('PAN Card Photo Upload').waitFor();
    await shownTab(page).getByRole('button', { name: 'Edit documents' }).click();
    await page.waitForURL('**/kycFillPage');
    await pageShownAbove(page);
    // The KYC form ignores the system back; its own arrow returns.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/verifiedHome');

    await shownTab(page).getByRole('tab', { name: 'Profile Info' }).click();
    await shownTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL('**/editProfile');
    // The stored province is chosen; the district the tree cannot match stays empty, and so does the municipality below it.
    await expect.poll(() => fieldByHint(page, 'Province ').locator('option:checked').textContent()).toBe('Gandaki Province');
    // Here -1 is the value a select has while no place is chosen. The poll on the province has
    // already passed, so the form holds the stored data when these fields are read.
    expect(await fieldByHint(page, 'Districts').inputValue()).toBe('-1');
    expect(await fieldByHint(page, 'Municipality').inputValue()).toBe('-1');
    expect(await fieldByHint(page, 'Full Name').inputValue()).toBe('Sita Gurung');

    // One submission has to raise all four messages: "Si" has 2 of the 3 characters needed,
    // 980000000 has 9 of the 10 digits, and district and municipality are still at -1.
    await fieldByHint(page, 'Full Name').fill('Si');
    await fieldByHint(page, 'Phone Number').fill('980000000');
    await buttonByText(page, 'Update').click();
    await notice(page, 'Update Failed').waitFor();
    const editor = visiblePage(page);
    for (const message of ['Full name must be at least 3 characters', 'Mobile number must be 10 digits', 'District is required', 'Municipality is required']) {
      await editor.getByText(message).waitFor();
    }
    // The system back action is ignored on the editor.
    await pressBack(page);
    // There is no event to wait for when nothing should happen, so a navigation gets 300 ms to
    // show itself before the path is read.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/editProfile');

    await fieldByHint(page, 'Full Name').fill('Sita Gurung Thapa');
    // Her own number goes back in, so the saved profile differs only in name, district and
    // municipality. The district is chosen before the municipality, which depends on it.
    await fieldByHint(page, 'Phone Number').fill(SITA.phone);
    await fieldByHint(page, 'Districts').selectOption({ label: 'Kaski' });
    await fieldByHint(page, 'Municipality').selectOption({ label: 'Annapurna Rural Municipality' });
    await buttonByText(page, 'Update').click();
    await notice(page, 'Update Success').waitFor();
    await page.waitForURL('**/verifiedHome');
    // Polled because the profile may still show the old values just after the return. The slice
    // keeps the first five rows and leaves out the sixth, the address.
    await expect.poll(async () => (await personalInfo(page)).slice(0, 5)).toEqual([
      ['Full Name', 'Sita Gurung Thapa'],
      ['Phone', '9800000002'],
      ['Province', 'Gandaki Province'],
      ['District', 'Kaski'],
      ['Municipality', 'Annapurna Rural Municipality'],
    ]);
    await context.close();
  });

  it('Ram, KYC approved: no edit button on his documents, the profile editor from his personal information', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Profile').click();
    await shownTab(page).getByRole('tab', { name: 'Documents' }).click();
    // count does not wait, so the documents must be on screen before zero edit buttons means
    // anything.
    await shownSubTab(page).getByText('Passport size Photo').waitFor();
    expect(await shownTab(page).locator('.profile-edit-button').count()).toBe(0);
    await shownTab(page).getByRole('tab', { name: 'Profile Info' }).click();
    await shownTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL('**/editProfile');
    // His whole stored place is chosen.
    for (const [hint, title] of [
      ['Province ', 'Bagmati Province'],
      ['Districts', 'Kathmandu'],
      ['Municipality', 'Kathmandu Metropolitan City'],
    ] as const) {
      // Checked from the top of the tree down, each with its own poll, as a lower list can only be
      // filled once the place above it is known.
      await expect.poll(() => fieldByHint(page, hint).locator('option:checked').textContent()).toBe(title);
    }
    await context.close();
  });

  it('the delete confirmation sends nothing and then tells how an account is deleted; the about page shows the company and the version', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const posts: string[] = [];
    // Listens from before the sign-in, so its POST requests are recorded as well; the later slice
    // cuts them off. GET requests of pages are left out.
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });
    await signInAndClosePopup(page, RAM);
    await tab(page, 'Settings').click();
    const settings = shownTab(page);
    await settings.getByText('Settings', { exact: true }).waitFor();
    const rows = await settings.locator('.setting-tile-label').allTextContents();
    // Both the labels and their order are fixed here, so a row added to the settings has to be
    // added to this list. The delete button is not one of these tiles.
    expect(rows).toEqual(['Bank Details', 'Change Password', 'Language', 'Privacy Policy', 'Terms & Conditions', 'Developer Information', 'About Company', 'Log Out']);

    // Marks where the delete dialogs begin. If 3 requests were recorded so far, slice(3) holds
    // only what the dialogs sent, which must be nothing.
    const before = posts.length;
    await settings.getByRole('button', { name: 'Want to Delete your account ?' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete Account' });
    await confirm.getByText('Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await confirm.getByRole('button', { name: 'Okay' }).click();
    // Names match as substrings by default, so "Delete Account" also fits "Confirm Delete
    // Account". It is the wait for the long text that proves the second dialog has come.
    const help = page.getByRole('alertdialog', { name: 'Delete Account' });
    await help
      .getByText(
        'Your account has not been deleted yet. To delete it, call customer care on 9801234567 or write to them on WhatsApp: they will delete your account and its data for you.',
      )
      .waitFor();
    expect(await help.getByRole('button', { name: 'Call' }).count()).toBe(1);
    expect(await help.getByRole('button', { name: 'WhatsApp' }).count()).toBe(1);
    await help.getByRole('button', { name: 'Close' }).click();
    await help.waitFor({ state: 'hidden' });
    expect(posts.slice(before)).toEqual([]);
    expect(pathOf(page)).toBe('/verifiedHome');

    // "Cancel" of the logout confirmation keeps him signed in.
    await settings.getByRole('button', { name: 'Log Out' }).click();
    const logout = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    await logout.getByRole('button', { name: 'Cancel' }).click();
    await logout.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/verifiedHome');

    await settings.getByRole('button', { name: 'About Company' }).click();
    await page.waitForURL('**/aboutCompany');
    const about = visiblePage(page);
    await about.locator('ion-title', { hasText: 'About' }).waitFor();
    await about.getByText(/^Pelvar Pipes makes uPVC, CPVC and HDPE pipes/).waitFor();
    // The raw text is compared, including the space at its end: version 1.2.3 would have to read
    // "Version 1.2.3 ". Polled, as the number may arrive after the page.
    await expect.poll(() => about.locator('.about-version').textContent()).toBe(`Version ${VERSION} `);
    for (const social of ['Facebook', 'LinkedIn', 'YouTube', 'Twitter']) {
      expect(await about.getByRole('button', { name: social }).count()).toBe(1);
    }
    await about.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/verifiedHome');
    await context.close();
  });
});

describe('home banners as the backend sends them', () => {
  const env = useStack('dist');
  const dev = (path: string, body: unknown) => postDevTool(env.stack.baseUrl, path, body);

  // Does not close a pop-up, so it suits only tests that have switched the pop-up off beforehand.
  async function signInToHome(page: Page): Promise<void> {
    await page.goto('/login');
    await signIn(page, RAM);
    await homeShown(page);
  }

  it('without banners or a pop-up the menu boxes follow the totals directly', async () => {
    // The banner setting stays on the stack until the next call, so each test of this group sets
    // its own, and does so before signing in, when the home loads it.
    await dev('/dev/banners', { sliders: 0, popup: false });
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Registered before the sign-in and awaited after it; a wait started later could miss a
    // response that has already come.
    const sliders = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/homepage-sliders-and-popup');
    await signInToHome(page);
    await sliders;
    await shownTab(page).getByRole('button', { name: 'Request For Redeem' }).waitFor();
    // Gives banners time to be drawn after the response. Without this pause the zero counts below
    // could pass before anything had a chance to appear.
    await page.waitForTimeout(500);
    expect(await shownTab(page).locator('.home-carousel, .home-carousel-dot').count()).toBe(0);
    expect(await page.locator('ion-modal.home-popup-modal img').count()).toBe(0);
    await context.close();
  });

  it('one banner is one still page with its dot: no failure, no advance', async () => {
    await dev('/dev/banners', { sliders: 1, popup: false });
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await signInToHome(page);
    const home = shownTab(page);
    await home.locator('.home-carousel-page img').waitFor();
    expect(await home.locator('.home-carousel-page').count()).toBe(1);
    expect(await home.locator('.home-carousel-dot').count()).toBe(1);
    const track = home.locator('.home-carousel-track');
    // The computed transform is the track's position, so two equal strings mean that the page has
    // not slid.
    const at = () => track.evaluate((el) => getComputedStyle(el).transform);
    const before = await at();
    // Longer than one automatic advance: the page stays where it is, and nothing failed.
    await page.waitForTimeout(4800);
    expect(await at()).toBe(before);
    expect(await home.locator('.home-carousel-page img').isVisible()).toBe(true);
    // Covers an error written on the screen, while the pageerror list covers exceptions that
    // nothing caught.
    expect(await home.getByText(/TypeError|Cannot read/).count()).toBe(0);
    expect(failures).toEqual([]);
    await context.close();
  });

  it('two banners still wrap round endlessly, with two dots', async () => {
    await dev('/dev/banners', { sliders: 2, popup: false });
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInToHome(page);
    const home = shownTab(page);
    await home.locator('.home-carousel-dot').first().waitFor();
    expect(await home.locator('.home-carousel-dot').count()).toBe(2);
    // Laid out twice, so that a page lies on either side of the current one.
    expect(await home.locator('.home-carousel-page').count()).toBe(4);
    // The second dot shows one advance, and the first dot after it shows the wrap from the last
    // banner to the first. Waiting for the first dot alone could pass before any movement. Each
    // wait allows 6000 ms, more than one automatic advance takes.
    await home.locator('.home-carousel-dot:nth-child(2)[aria-current="true"]').waitFor({ timeout: 6000 });
    await home.locator('.home-carousel-dot:nth-child(1)[aria-current="true"]').waitFor({ timeout: 6000 });
    expect(await page.locator('ion-modal.home-popup-modal img').count()).toBe(0);
    await context.close();
  });
});
