import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, seedToken, useStack } from './support/app_harness';
import { blocking, describeViolations, runAxe, scoreTable, settle, smallTexts, type ScreenScore } from './support/axe';
import { DEMO_USERS } from './support/demo_users';
import { lastCodeSentTo, postDevTool } from './support/dev_tools';
import { couponCamera, couponsCamera, fakeCameraArgs } from './support/fake_camera';
import { pickFirstOfThisMonth } from './support/filter_sheet';
import { homePopup, homeTab, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { makePhotos, pickPhoto } from './support/photos';
import {
  buttonByText,
  fieldByHint,
  fillSignUp,
  homeShown,
  signIn,
  typeCode,
  uploadArea,
  visiblePage,
  type Credentials,
} from './support/screens';

/**
 * Every screen of the route table in its main states, checked with axe-core
 * (WCAG 2.0–2.2 A and AA, touch targets on): no serious or critical
 * violation, and no body text under 14 px. AXE_REPORT=<file> writes each
 * state's counts by impact to that file.
 */
const scores: ScreenScore[] = [];

afterAll(() => {
  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, scoreTable(scores));
});

async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  const report = await runAxe(page);
  scores.push({ screen, counts: report.counts });
  expect.soft(describeViolations(blocking(report)), screen).toEqual([]);
  expect.soft(await smallTexts(page), `${screen}: text under 14 px`).toEqual([]);
}

describe('accessibility of every screen', () => {
  const env = useStack('dist');

  async function phone(): Promise<{ page: Page; context: BrowserContext }> {
    return openPhone(env.browser, env.stack.baseUrl);
  }

  /** A new phone on which `plumber` has signed in on the login screen and sees his home. */
  async function signedInPhone(plumber: Credentials): Promise<{ page: Page; context: BrowserContext }> {
    const opened = await phone();
    await opened.page.goto('/login');
    await signIn(opened.page, plumber);
    await homeShown(opened.page);
    return opened;
  }

  /** The error dialog over the screen, audited, then closed. */
  async function auditDialog(page: Page, screen: string): Promise<void> {
    const dialog = page.locator('ion-alert.app-error-alert');
    await dialog.waitFor();
    await audit(page, screen);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  const photosFor = async (browser: Browser) => {
    const made = await makePhotos(browser, ['cheque.png', 'pan-card.jpg', 'citizenship.jpeg', 'passport.png']);
    const file = (name: string) => made[name]!.file;
    return { cheque: file('cheque.png'), pan: file('pan-card.jpg'), citizenship: file('citizenship.jpeg'), passport: file('passport.png') };
  };

  const failWith500 = (page: Page, path: string) =>
    page.route((url) => url.pathname === `/api/v1/${path}`, (route) =>
      route.fulfill({ status: 500, json: { success: false, code: 500, message: 'boom' } }),
    );

  /** One state on a phone of its own: set up, opened at `path`, audited once `shown` is there. */
  async function auditOnItsOwn(
    screen: string,
    path: string,
    shown: (page: Page) => Locator,
    setUp: (page: Page, context: BrowserContext) => Promise<unknown> = async () => undefined,
  ): Promise<void> {
    const { page, context } = await phone();
    await setUp(page, context);
    await page.goto(path);
    await shown(page).first().waitFor();
    await audit(page, screen);
    await context.close();
  }

  it('launch screens, onboarding, legal pages, not-found and the error page', async () => {
    const launch = await phone();
    // The splash (2 s) and the verification check (1 s) move on by themselves: here their timers never fire.
    await launch.context.addInitScript(() => {
      const schedule = window.setTimeout;
      window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
        ms === 1000 || ms === 2000 ? 0 : schedule(run, ms, ...rest)) as typeof window.setTimeout;
    });
    for (const [path, screen] of [
      ['/', 'splash'],
      ['/verificationCheck', 'verificationCheck'],
    ] as const) {
      await launch.page.goto(path);
      await launch.page.locator('.splash-logo').waitFor();
      await audit(launch.page, screen);
    }
    await launch.context.close();

    const { page, context } = await phone();

    await page.goto('/onBoardingPage');
    await page.getByText('Get Started').waitFor();
    await audit(page, 'onBoardingPage (slides)');

    await page.goto('/unverifiedHome');
    await page.getByText(/Thank you for registering/).waitFor();
    await audit(page, 'unverifiedHome');
    await context.setOffline(true);
    await visiblePage(page).getByText('Oops!').waitFor();
    await audit(page, 'unverifiedHome (offline: no-connection page)');
    await context.setOffline(false);

    for (const [path, title] of [
      ['/noInternetConnection', 'Oops!'],
      ['/privacyPolicy', 'Privacy Policy'],
      ['/termsCondition', 'Terms & Conditions'],
      ['/no-such-page', '404 - Page not found!'],
      // A route whose required extra is missing (an address typed by hand) builds the red error page.
      ['/changePassword', 'An error occurred'],
    ] as const) {
      await page.goto(path);
      await visiblePage(page).getByText(title).first().waitFor();
      await audit(page, path === '/no-such-page' ? 'not-found' : path === '/changePassword' ? 'error page' : path.slice(1));
    }

    await context.close();
    await auditOnItsOwn('onBoardingPage (failed fetch)', '/onBoardingPage', (p) => buttonByText(p, 'Retry'), (p) =>
      failWith500(p, 'onboarding'),
    );
  });

  it('login, sign-up and the forgotten-password screens, empty, with messages and with the error dialog', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    await buttonByText(page, 'Sign In').waitFor();
    await audit(page, 'login');
    await buttonByText(page, 'Sign In').click();
    await visiblePage(page).getByText('Phone Number is required').waitFor();
    await audit(page, 'login (messages)');
    await signIn(page, { phone: DEMO_USERS.approved.phone, password: 'wrongpass1' });
    await auditDialog(page, 'login (error dialog)');

    await visiblePage(page).getByText('Register', { exact: true }).click();
    await page.waitForURL('**/signup');
    await fieldByHint(page, 'Province').waitFor();
    await audit(page, 'signup');
    await buttonByText(page, 'Resister Now').click();
    await visiblePage(page).getByText('Full name is required').waitFor();
    await audit(page, 'signup (messages)');
    await fillSignUp(page, { name: 'Ram Thapa', phone: DEMO_USERS.approved.phone, password: 'newpass12' });
    await buttonByText(page, 'Resister Now').click();
    await auditDialog(page, 'signup (error dialog over it)');

    await page.goto('/login');
    await visiblePage(page).getByText('Forgot Password?').click();
    await page.waitForURL('**/forgetPassword');
    await audit(page, 'forgetPassword');
    await buttonByText(page, 'Send').click();
    await visiblePage(page).getByText('Phone Number is required').waitFor();
    await audit(page, 'forgetPassword (message)');
    await context.close();

    await auditOnItsOwn('signup (place tree failed)', '/signup', (p) => buttonByText(p, 'Retry'), (p) => failWith500(p, 'provinces'));
  });

  it('the one-time-code screens and the reset screen, reached as a plumber reaches them', async () => {
    const { page, context } = await phone();
    await page.goto('/signup');
    await fillSignUp(page, { name: 'Gita Rai', phone: '9811111111', password: 'newpass12' });
    await buttonByText(page, 'Resister Now').click();
    await page.waitForURL('**/otpRegisterPage');
    await page.locator('ion-toast.app-notice').waitFor();
    await audit(page, 'otpRegisterPage (with the sign-up notice)');
    await buttonByText(page, 'Verify').click();
    await auditDialog(page, 'otpRegisterPage (error dialog)');

    const sita = DEMO_USERS.notSubmitted;
    await page.goto('/forgetPassword');
    await fieldByHint(page, 'Mobile Number').fill(sita.phone);
    await buttonByText(page, 'Send').click();
    await page.waitForURL('**/otpForgetPwdPage');
    await audit(page, 'otpForgetPwdPage');
    await typeCode(page, '0000');
    await buttonByText(page, 'Verify').click();
    await auditDialog(page, 'otpForgetPwdPage (error dialog)');
    const boxes = visiblePage(page).locator('ion-input-otp input');
    await boxes.last().click();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await typeCode(page, await lastCodeSentTo(env.stack.baseUrl, sita.phone));
    await buttonByText(page, 'Verify').click();
    await page.waitForURL('**/changePassword');
    await audit(page, 'changePassword');
    await buttonByText(page, 'Reset Password').click();
    await visiblePage(page).getByText('Password is required', { exact: true }).waitFor();
    await audit(page, 'changePassword (messages)');
    await context.close();
  });

  it('signed-in screens: the inbox with a list, empty, failed and with an expired session; the password change', async () => {
    const { page, context } = await signedInPhone(DEMO_USERS.approved);

    await page.goto('/notificationPage');
    await page.locator('.notification-tile').first().waitFor();
    await audit(page, 'notificationPage (list)');

    await page.goto('/changePasswordProfile');
    await buttonByText(page, 'Change Password').waitFor();
    await audit(page, 'changePasswordProfile');
    await buttonByText(page, 'Change Password').click();
    await visiblePage(page).getByText('Password is required', { exact: true }).waitFor();
    await audit(page, 'changePasswordProfile (messages)');
    await fieldByHint(page, 'Current Password*').fill('wrongpass1');
    await fieldByHint(page, 'New Password*').fill('plumber456');
    await fieldByHint(page, 'Confirm Password*').fill('plumber456');
    await buttonByText(page, 'Change Password').click();
    await auditDialog(page, 'changePasswordProfile (error dialog)');
    await context.close();

    for (const [state, answer, shown] of [
      ['empty', { status: 200, json: { success: true, code: 200, message: 'ok', data: [] } }, 'No notifications found'],
      ['failed fetch', { status: 500, json: { success: false, code: 500, message: 'boom' } }, 'Internal server error'],
    ] as const) {
      await auditOnItsOwn(`notificationPage (${state})`, '/notificationPage', (p) => visiblePage(p).getByText(shown), async (p, c) => {
        await seedToken(c, 'any-token');
        await p.route('**/api/v1/notifications', (route) => route.fulfill(answer));
      });
    }
    await auditOnItsOwn('notificationPage (session expired)', '/notificationPage', (p) => buttonByText(p, 'Logout'), (_p, c) =>
      seedToken(c, 'no-longer-valid'),
    );
  });

  it('the KYC form, the incomplete-KYC page and bank details: empty, with notices and messages, with photos, with the error dialog', async () => {
    const { cheque, pan, citizenship, passport } = await photosFor(env.browser);
    const { page, context } = await signedInPhone(DEMO_USERS.notSubmitted);

    await page.goto('/incompleteKycPage');
    await buttonByText(page, 'Complete My KYC').waitFor();
    await audit(page, 'incompleteKycPage');

    await page.goto('/kycFillPage');
    await visiblePage(page).getByText('KYC Form').waitFor();
    await audit(page, 'kycFillPage');
    await buttonByText(page, 'Submit').click();
    await page.locator('ion-toast.app-notice').waitFor();
    await audit(page, 'kycFillPage (notice of a missing photo)');
    for (const [title, photo] of [
      ['PAN Card Photo Upload', pan],
      ['Citizenship Photo Upload', citizenship],
      ['Passport size Photo', passport],
    ] as const) {
      await pickPhoto(page, uploadArea(page, title), photo);
      await uploadArea(page, title).locator('img:not([hidden])').waitFor();
    }
    await fieldByHint(page, 'Pan Number').fill('301234567');
    await audit(page, 'kycFillPage (photos picked)');
    await failWith500(page, 'update-kyc');
    await buttonByText(page, 'Submit').click();
    await auditDialog(page, 'kycFillPage (error dialog)');

    await page.goto('/bankDetailPage');
    await buttonByText(page, 'Submit').waitFor();
    await audit(page, 'bankDetailPage (add)');
    await buttonByText(page, 'Submit').click();
    await visiblePage(page).getByText('Bank Name is required').waitFor();
    await audit(page, 'bankDetailPage (messages)');
    for (const [hint, text] of [
      ['Bank Name', 'Nabil Bank'],
      ['Account Number', '0123456789012'],
      ['Account Name', 'Sita Gurung'],
      ['Branch', 'Lakeside'],
    ] as const) {
      await fieldByHint(page, hint).fill(text);
    }
    await pickPhoto(page, uploadArea(page, 'Cheque Book Photo'), cheque);
    await uploadArea(page, 'Cheque Book Photo').locator('img:not([hidden])').waitFor();
    await audit(page, 'bankDetailPage (photo picked)');
    await failWith500(page, 'add-bank-details');
    await buttonByText(page, 'Submit').click();
    await auditDialog(page, 'bankDetailPage (error dialog)');
    await context.close();

    const ram = await signedInPhone(DEMO_USERS.approved);
    await ram.page.goto('/bankDetailPage');
    await buttonByText(ram.page, 'Update').waitFor();
    await uploadArea(ram.page, 'Cheque Book Photo').locator('img:not([hidden]), .kyc-upload-error').first().waitFor();
    await audit(ram.page, 'bankDetailPage (update, stored details)');
    await ram.context.close();
  });

  it('coupon history, payouts and the payout request: lists, their filter sheet and calendar, messages and dialogs', async () => {
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: DEMO_USERS.approved.phone, payouts: 4 });
    const { page, context } = await signedInPhone(DEMO_USERS.approved);

    await page.goto('/couponHistory');
    await visiblePage(page).locator('.coupon-history-tile').first().waitFor();
    await audit(page, 'couponHistory (list)');
    await visiblePage(page).getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.locator('ion-modal.filter-sheet-modal');
    await sheet.getByText('Submit').waitFor();
    await audit(page, 'couponHistory (filter sheet)');
    await sheet.getByLabel('Requested Date', { exact: true }).click();
    const calendar = page.locator('ion-modal.filter-day-picker-modal');
    await calendar.locator('ion-datetime').waitFor();
    await audit(page, 'couponHistory (calendar)');
    await calendar.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await pickFirstOfThisMonth(page);
    const dayChip = visiblePage(page).locator('.filter-day-chip');
    await dayChip.waitFor();
    await audit(page, 'couponHistory (a day picked: its chip)');
    await dayChip.click();
    await dayChip.waitFor({ state: 'detached' });

    await page.goto('/redeemListPage');
    await visiblePage(page).locator('.redeem-list-tile').first().waitFor();
    await audit(page, 'redeemListPage (list)');
    await buttonByText(page, 'Paid').click();
    await audit(page, 'redeemListPage (paid only)');
    await buttonByText(page, 'Pending').click();
    await visiblePage(page).getByRole('button', { name: 'Cancel', exact: true }).first().click();
    await page.locator('ion-alert.redeem-cancel-alert').waitFor();
    await audit(page, 'redeemListPage (cancel confirmation)');
    await page.locator('ion-alert.redeem-cancel-alert').getByRole('button', { name: 'No', exact: true }).click();

    await page.goto('/requestForRedeemPage');
    await buttonByText(page, 'Submit').waitFor();
    await audit(page, 'requestForRedeemPage');
    await buttonByText(page, 'Submit').click();
    await visiblePage(page).getByText('Redeem amount is required', { exact: true }).waitFor();
    await audit(page, 'requestForRedeemPage (message)');
    await fieldByHint(page, 'Redeem Amount').fill('50');
    await failWith500(page, 'redeem-request');
    await buttonByText(page, 'Submit').click();
    await auditDialog(page, 'requestForRedeemPage (error dialog)');
    await context.close();

    const sita = await signedInPhone(DEMO_USERS.notSubmitted);
    for (const [path, screen] of [
      ['/couponHistory', 'couponHistory (empty)'],
      ['/redeemListPage', 'redeemListPage (empty)'],
    ] as const) {
      await sita.page.goto(path);
      await visiblePage(sita.page).getByText('No Data Found').waitFor();
      await audit(sita.page, screen);
    }
    await sita.context.close();

    for (const [path, api] of [
      ['/couponHistory', 'total-coupons'],
      ['/redeemListPage', 'payments'],
    ] as const) {
      await auditOnItsOwn(`${path.slice(1)} (failed fetch)`, path, (p) => visiblePage(p).getByText('Internal server error'), async (p, c) => {
        await seedToken(c, 'any-token');
        await failWith500(p, api);
      });
    }
  });

  it('the signed-in home: its four tabs, the pop-up, the KYC banner and scan notice, the dialogs of settings, profile editing and the about page', async () => {
    const { page, context } = await signedInPhone(DEMO_USERS.approved);
    const popup = homePopup(page);
    await popup.locator('img.home-popup-image').waitFor();
    await audit(page, 'verifiedHome (home tab, pop-up)');
    await popup.getByRole('button', { name: 'Close' }).click();
    await popup.waitFor({ state: 'hidden' });
    await audit(page, 'verifiedHome (home tab)');

    await homeTab(page, 'Earning').click();
    await shownHomeTab(page).locator('.earning-list').waitFor();
    await audit(page, 'verifiedHome (earning tab)');

    await homeTab(page, 'Profile').click();
    await shownHomeTab(page).getByRole('tab', { name: 'Profile Info' }).click();
    await audit(page, 'verifiedHome (profile tab, profile info)');
    await shownHomeTab(page).getByRole('tab', { name: 'Documents' }).click();
    await audit(page, 'verifiedHome (profile tab, documents)');
    await shownHomeTab(page).getByRole('tab', { name: 'Profile Info' }).click();
    await shownHomeTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL('**/editProfile');
    await buttonByText(page, 'Update').waitFor();
    await audit(page, 'editProfile');
    await fieldByHint(page, 'Full Name').fill('');
    await buttonByText(page, 'Update').click();
    await visiblePage(page).locator('.form-field-error').first().waitFor();
    await audit(page, 'editProfile (message)');
    await fieldByHint(page, 'Full Name').fill('Ram Bahadur Thapa');
    await failWith500(page, 'update-profile');
    await buttonByText(page, 'Update').click();
    await auditDialog(page, 'editProfile (error dialog)');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);

    await homeTab(page, 'Settings').click();
    const settings = shownHomeTab(page);
    await settings.getByText('Settings', { exact: true }).waitFor();
    await audit(page, 'verifiedHome (settings tab)');
    await settings.getByRole('button', { name: 'Log Out' }).click();
    const logout = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    await logout.waitFor();
    await audit(page, 'verifiedHome (logout confirmation)');
    await logout.getByRole('button', { name: 'Cancel' }).click();
    await logout.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: 'Want to Delete your account ?' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm Delete Account' }).getByRole('button', { name: 'Okay' }).click();
    // Exact: the confirmation ("Confirm Delete Account") may still be leaving.
    const help = page.getByRole('alertdialog', { name: 'Delete Account', exact: true });
    await help.waitFor();
    await audit(page, 'verifiedHome (account deletion help)');
    await help.getByRole('button', { name: 'Close' }).click();
    await help.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: 'About Company' }).click();
    await page.waitForURL('**/aboutCompany');
    await visiblePage(page).locator('.about-version').waitFor();
    await audit(page, 'aboutCompany');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await context.setOffline(true);
    await visiblePage(page).getByText('Oops!').waitFor();
    await audit(page, 'verifiedHome (offline: no-connection page)');
    await context.close();

    const sita = await phone();
    await signInAndClosePopup(sita.page, DEMO_USERS.notSubmitted);
    await audit(sita.page, 'verifiedHome (home tab, KYC banner)');
    await sita.page.getByRole('button', { name: 'Scan QR' }).click();
    await sita.page.locator('ion-toast').first().waitFor();
    await audit(sita.page, 'verifiedHome (complete-your-KYC notice)');
    await homeTab(sita.page, 'Profile').click();
    await shownHomeTab(sita.page).getByRole('tab', { name: 'Documents' }).click();
    await audit(sita.page, 'verifiedHome (profile tab, documents to upload)');
    await sita.context.close();

    // Refused documents: the profile's edit button opens the KYC form with the stored photos.
    await postDevTool(env.stack.baseUrl, '/dev/users/kyc', { phone: DEMO_USERS.approved.phone, status: 'rejected' });
    try {
      const ram = await phone();
      await signInAndClosePopup(ram.page, DEMO_USERS.approved);
      await homeTab(ram.page, 'Profile').click();
      await shownHomeTab(ram.page).getByRole('tab', { name: 'Documents' }).click();
      await shownHomeTab(ram.page).getByRole('button', { name: 'Edit documents' }).click();
      await ram.page.waitForURL('**/kycFillPage');
      await uploadArea(ram.page, 'Passport size Photo').locator('img:not([hidden]), .kyc-upload-error').first().waitFor();
      await audit(ram.page, 'kycFillPage (stored documents)');
      await ram.context.close();
    } finally {
      await postDevTool(env.stack.baseUrl, '/dev/users/kyc', { phone: DEMO_USERS.approved.phone, status: 'approved' });
    }
  });

  it('the scanner, the coupon submission and the scan results', async () => {
    const [camera, expired, inactive, several] = await Promise.all([
      couponCamera(env.stack.baseUrl, env.browser),
      couponCamera(env.stack.baseUrl, env.browser, { state: 'expired' }),
      couponCamera(env.stack.baseUrl, env.browser, { state: 'inactive' }),
      couponsCamera(env.stack.baseUrl, env.browser, 3),
    ]);
    /** The approved plumber's scanner on a phone whose camera plays `video` (or is refused). */
    const scanning = async (video: string | 'refused', journey: (page: Page) => Promise<void>) => {
      const browser = await launchBrowser(
        video === 'refused' ? ['--use-fake-device-for-media-stream', '--deny-permission-prompts'] : fakeCameraArgs(video),
      );
      try {
        const { page } = await openPhone(browser, env.stack.baseUrl);
        await signInAndClosePopup(page, DEMO_USERS.approved);
        await page.getByRole('button', { name: 'Scan QR' }).click();
        await page.waitForURL('**/scannerPage');
        await journey(page);
      } finally {
        await browser.close();
      }
    };
    const submitted = async (page: Page, screen: string) => {
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      await visiblePage(page).getByText('QR Details').waitFor();
      await buttonByText(page, 'Submit').click();
      await page.waitForURL('**/scanExpiredPage');
      await audit(page, screen);
    };
    try {
      await scanning(camera.noCode, async (page) => {
        await visiblePage(page).locator('video').waitFor();
        await audit(page, 'scannerPage (scanning)');
        await visiblePage(page).getByRole('switch', { name: 'Scan several' }).click();
        await visiblePage(page).locator('.scan-tray').waitFor();
        await audit(page, 'scannerPage (scan several, empty tray)');
      });
      await scanning(several.video, async (page) => {
        await visiblePage(page).getByRole('switch', { name: 'Scan several' }).click();
        await visiblePage(page).locator('.scan-tray-row').nth(2).waitFor({ timeout: 20_000 });
        await audit(page, 'scannerPage (scan several, a tray of coupons)');
        // Slow answers, so the batch can be looked at on its way.
        await page.route('**/api/v1/scan-coupon', async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
        await buttonByText(page, 'Submit all (3)').click();
        await visiblePage(page).getByText(/^Sending \d of 3$/).waitFor();
        await audit(page, 'scanSummaryPage (sending)');
        await visiblePage(page).getByRole('button', { name: 'Back To Home' }).waitFor({ timeout: 20_000 });
        await audit(page, 'scanSummaryPage');
      });
      await scanning(camera.notACoupon, async (page) => {
        await page.getByText('Invalid QR Code!').first().waitFor({ timeout: 20_000 });
        await audit(page, 'scannerPage (a code that is no coupon)');
      });
      await scanning('refused', async (page) => {
        await visiblePage(page).getByText('Permission denied').waitFor();
        await audit(page, 'scannerPage (camera refused)');
      });
      await scanning(camera.coupon, async (page) => {
        await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
        await visiblePage(page).getByText('QR Details').waitFor();
        await audit(page, 'submitCodePage');
        await buttonByText(page, 'Submit').click();
        await page.waitForURL('**/scanSuccessPage');
        await audit(page, 'scanSuccessPage');
        await buttonByText(page, 'Scan Again').click();
        await submitted(page, 'scanExpiredPage (used)');
      });
      await scanning(expired.coupon, (page) => submitted(page, 'scanExpiredPage (expired)'));
      await scanning(inactive.coupon, (page) => submitted(page, 'scanExpiredPage (invalid)'));
    } finally {
      for (const c of [camera, expired, inactive, several]) c.remove();
    }
  });

  // Screens still being built: checked as they stand, so each is covered from the day it lands.
  it.each(['redeemDetailPage'])(
    '%s',
    (route) => auditOnItsOwn(route, `/${route}`, (p) => visiblePage(p), (_p, c) => seedToken(c, 'any-token')),
  );
});
