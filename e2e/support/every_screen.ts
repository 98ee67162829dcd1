/*
 * Registers a series of browser journeys for one language and checks the screens they pass
 * through. A journey opens a phone-like browser context, drives the app to a state, waits for
 * something that proves the state is there, and hands the page to one shared check, which adds its
 * counts to a list written out when the run ends. The journeys read the same env and sign in as
 * the same demo plumbers, so submissions that would change stored data are answered with a made-up
 * failure, and the one status that is changed is put back. Steps within a journey build on each
 * other and can't be reordered freely.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openPhone, seedLanguage, seedToken, useStack } from './app_harness';
import { blocking, describeViolations, runAxe, scoreTable, settle, smallTexts, type ScreenScore } from './axe';
import { DEMO_USERS } from './demo_users';
import { lastCodeSentTo, postDevTool } from './dev_tools';
import { couponCamera, couponsCamera, fakeCameraArgs } from './fake_camera';
import { pickFirstOfThisMonth } from './filter_sheet';
import { homePopup, homeTab, shownHomeTab, signInAndClosePopup } from './home_screens';
import { makePhotos, pickPhoto } from './photos';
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
} from './screens';
import { overflowingTexts } from './text_fit';
import { textsIn, type Language, type Texts } from './texts';

/**
 * The journeys through every screen of the route table in its main states
 * (add your screen's states here), run in English by accessibility.spec.ts
 * and in Nepali by nepali_screens.spec.ts, each state checked with axe-core (WCAG 2.0–2.2 A and AA, touch targets on):
 * no serious or critical violation, and no body text under 14 px. In Nepali
 * each state is also checked for `<html lang="ne">` and for texts that do not
 * fit their box at 360x800 (longer words, vowel signs above and below the
 * line). The journeys name what they look for in English and find it in the
 * language shown (`tx`). AXE_REPORT=<file> writes each state's counts by
 * impact to that file; SHOTS_DIR=<folder> keeps a screenshot of each state.
 */

/** A file name for a state's screenshot: "notificationPage (empty)" → "notificationpage-empty". */
const shotName = (language: Language, screen: string) =>
  `${language}-${screen.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}.png`;

/**
 * Call this while vitest collects tests, at the top level of a spec: it registers hooks and tests
 * and returns at once, before any of them has run. The list of scores, the stack and the texts
 * belong to this one call, so calls for two languages would not mix their results.
 */
export function auditEveryScreen(language: Language): void {
  const scores: ScreenScore[] = [];
  afterAll(() => {
    // The English report where AXE_REPORT says; the Nepali one beside it.
    const report = process.env.AXE_REPORT;
    // The ending is matched as an optional group at the end of the path, so the language goes in
    // before it: "axe.json" becomes "axe.ne.json", and "report" without an ending becomes
    // "report.ne". Without the variable no report is written.
    if (report) writeFileSync(language === 'en' ? report : report.replace(/(\.\w+)?$/, `.${language}$1`), scoreTable(scores));
  });
  const env = useStack('dist');
  // Assigned in beforeAll, so it is still undefined while the tests are being registered. Use it
  // inside test bodies and in functions that run from them, not in an it.each table or a test
  // title.
  let tx: Texts;
  beforeAll(async () => {
    tx = await textsIn(language);
  });

  // Checks the page as it stands, so the caller must first wait for the state it wants to see. The
  // score is recorded before the checks, and the checks are soft: a bad state marks the test as
  // failed but the journey goes on, so one run reports the problems of the later states too. The
  // language is part of the name in the report and in failure messages, which tells the English
  // and Nepali runs apart.
  async function audit(page: Page, screen: string): Promise<void> {
    await settle(page);
    const report = await runAxe(page);
    const named = `${screen} [${language}]`;
    scores.push({ screen: named, counts: report.counts });
    expect.soft(describeViolations(blocking(report)), named).toEqual([]);
    expect.soft(await smallTexts(page), `${named}: text under 14 px`).toEqual([]);
    // The page's language attribute shows that the app really switched, not just that some Nepali
    // text was found. The fit check runs for Nepali alone, so an English text that overflows does
    // not fail here.
    if (language === 'ne') {
      expect.soft(await page.evaluate(() => document.documentElement.lang), `${named}: <html lang>`).toBe('ne');
      expect.soft(await overflowingTexts(page), `${named}: texts that do not fit`).toEqual([]);
    }
    const shots = process.env.SHOTS_DIR;
    if (shots) {
      // With the recursive option an existing folder is no error, so this can run for each state.
      // The language prefix lets both runs share the folder, but two states whose names reduce to
      // the same letters and digits would overwrite each other's picture.
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, shotName(language, screen)) });
    }
  }

  // The language is seeded on the context before the caller's first goto, so the first screen is
  // already in that language. The caller owns the context and closes it when done.
  async function phone(): Promise<{ page: Page; context: BrowserContext }> {
    const opened = await openPhone(env.browser, env.stack.baseUrl);
    await seedLanguage(opened.context, language);
    return opened;
  }

  /** A new phone on which `plumber` has signed in on the login screen and sees his home. */
  async function signedInPhone(plumber: Credentials): Promise<{ page: Page; context: BrowserContext }> {
    // The home pop-up is left open here. The journey over the home tabs relies on that to check
    // it, while journeys that need to click on the home screen itself use signInAndClosePopup
    // instead.
    const opened = await phone();
    await opened.page.goto('/login');
    await signIn(opened.page, plumber, tx);
    await homeShown(opened.page);
    return opened;
  }

  /** The error dialog over the screen, audited, then closed. */
  async function auditDialog(page: Page, screen: string): Promise<void> {
    // The wait for the dialog to leave the DOM matters as much as the wait for it to appear: the
    // steps that follow click on the screen beneath, and a second dialog in the same journey would
    // otherwise be confused with the one still closing.
    const dialog = page.locator('ion-alert.app-error-alert');
    await dialog.waitFor();
    await audit(page, screen);
    await dialog.getByRole('button', { name: tx('OK') }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  const photosFor = async (browser: Browser) => {
    const made = await makePhotos(browser, ['cheque.png', 'pan-card.jpg', 'citizenship.jpeg', 'passport.png']);
    // The non-null assertion holds as long as the names looked up below are among those passed to
    // makePhotos. The compiler can't check that, so change a file name in both places.
    const file = (name: string) => made[name]!.file;
    return { cheque: file('cheque.png'), pan: file('pan-card.jpg'), citizenship: file('citizenship.jpeg'), passport: file('passport.png') };
  };

  // Compares the whole pathname, so a query string makes no difference but a longer path does:
  // "payments" catches /api/v1/payments?page=2 and not /api/v1/payments/7. Await it before the
  // step that sends the request. The backend never sees a caught request, so nothing is stored,
  // and the rule stays for as long as the page lives. Here and in auditOnItsOwn the parameter
  // named path hides the node module of that name.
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
    // Runs before the page is opened, so that a seeded token or a caught request is in place for
    // the very first fetch. Done after goto, the screen could already have loaded its real data.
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
      // Timers of exactly 1000 or 2000 ms are dropped and get the id 0, which no real timer has,
      // so clearing it later does nothing. Others go through: a 300 ms timer still fires. If the
      // app changes one of these two delays, the numbers here must follow, or the screen moves on
      // while it is being checked.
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
    // The changed timers belong to this context. The rest of the journey runs on a new phone,
    // where delays of one and two seconds work as usual.
    await launch.context.close();

    const { page, context } = await phone();

    await page.goto('/onBoardingPage');
    await page.getByText(tx('Get Started')).waitFor();
    await audit(page, 'onBoardingPage (slides)');

    await page.goto('/unverifiedHome');
    await page.getByText(tx('Thank you for registering at Zentora Groups Plumber app. You will be able to use app once Zentora Group verifies your details.')).waitFor();
    await audit(page, 'unverifiedHome');
    await context.setOffline(true);
    await visiblePage(page).getByText(tx('Oops!')).waitFor();
    await audit(page, 'unverifiedHome (offline: no-connection page)');
    // The offline page was reached without a navigation, on a screen that had already loaded. The
    // addresses below are opened with goto, which needs the network back.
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
      await visiblePage(page).getByText(tx(title)).first().waitFor();
      // Two states get a name that says what is shown, not the address; the others drop the slash,
      // so "/privacyPolicy" is reported as "privacyPolicy".
      await audit(page, path === '/no-such-page' ? 'not-found' : path === '/changePassword' ? 'error page' : path.slice(1));
    }

    await context.close();
    await auditOnItsOwn('onBoardingPage (failed fetch)', '/onBoardingPage', (p) => buttonByText(p, tx('Retry')), (p) =>
      failWith500(p, 'onboarding'),
    );
  });

  it('login, sign-up and the forgotten-password screens, empty, with messages and with the error dialog', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    await buttonByText(page, tx('Sign In')).waitFor();
    await audit(page, 'login');
    await buttonByText(page, tx('Sign In')).click();
    await visiblePage(page).getByText(tx('Phone Number is required')).waitFor();
    await audit(page, 'login (messages)');
    // The phone number is a registered one and the password is long enough to pass the form, so
    // the answer is the error dialog and not another message under a field.
    await signIn(page, { phone: DEMO_USERS.approved.phone, password: 'wrongpass1' }, tx);
    await auditDialog(page, 'login (error dialog)');

    // The link is one part of a longer translated sentence. The piece numbered 1 is the link's own
    // words, "Register" in English, and the exact match keeps the sentence around it from being
    // clicked instead.
    await visiblePage(page).getByText(tx.piece('<0>New to Pelvar Pipes? </0><1>Register</1>', 1), { exact: true }).click();
    await page.waitForURL('**/signup');
    await fieldByHint(page, tx('Province')).waitFor();
    await audit(page, 'signup');
    await buttonByText(page, tx('Resister Now')).click();
    await visiblePage(page).getByText(tx('Full name is required')).waitFor();
    await audit(page, 'signup (messages)');
    // The form is filled in correctly except that the number already belongs to a demo plumber.
    // That gets past the messages under the fields and makes the sign-up itself fail, without
    // adding an account.
    await fillSignUp(page, { name: 'Ram Thapa', phone: DEMO_USERS.approved.phone, password: 'newpass12' }, tx);
    await buttonByText(page, tx('Resister Now')).click();
    await auditDialog(page, 'signup (error dialog over it)');

    await page.goto('/login');
    await visiblePage(page).getByText(tx('Forgot Password?')).click();
    await page.waitForURL('**/forgetPassword');
    await audit(page, 'forgetPassword');
    await buttonByText(page, tx('Send')).click();
    await visiblePage(page).getByText(tx('Phone Number is required')).waitFor();
    await audit(page, 'forgetPassword (message)');
    await context.close();

    await auditOnItsOwn('signup (place tree failed)', '/signup', (p) => buttonByText(p, tx('Retry')), (p) => failWith500(p, 'provinces'));
  });

  it('the one-time-code screens and the reset screen, reached as a plumber reaches them', async () => {
    const { page, context } = await phone();
    await page.goto('/signup');
    // This number must not be among the registered ones: the journey needs the sign-up to succeed,
    // since that is what leads to the code screen and its notice.
    await fillSignUp(page, { name: 'Gita Rai', phone: '9811111111', password: 'newpass12' }, tx);
    await buttonByText(page, tx('Resister Now')).click();
    await page.waitForURL('**/otpRegisterPage');
    await page.locator('ion-toast.app-notice').waitFor();
    await audit(page, 'otpRegisterPage (with the sign-up notice)');
    // Pressed with no code typed, which is enough to bring up the error dialog.
    await buttonByText(page, tx('Verify')).click();
    await auditDialog(page, 'otpRegisterPage (error dialog)');

    const sita = DEMO_USERS.notSubmitted;
    await page.goto('/forgetPassword');
    await fieldByHint(page, tx('Mobile Number')).fill(sita.phone);
    await buttonByText(page, tx('Send')).click();
    await page.waitForURL('**/otpForgetPwdPage');
    await audit(page, 'otpForgetPwdPage');
    await typeCode(page, '0000');
    await buttonByText(page, tx('Verify')).click();
    await auditDialog(page, 'otpForgetPwdPage (error dialog)');
    const boxes = visiblePage(page).locator('ion-input-otp input');
    await boxes.last().click();
    // The refused code is still in the four boxes. Starting from the last box, four presses empty
    // them from right to left, so that the real code is typed into empty boxes and not on top of
    // the zeros.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    // Read after the Send step above, because the helper takes the newest code for this number and
    // throws if there is none.
    await typeCode(page, await lastCodeSentTo(env.stack.baseUrl, sita.phone));
    await buttonByText(page, tx('Verify')).click();
    // Arriving through the code screen gives this route what it needs. Opened by its address
    // alone, the same route shows the error page that the first journey checks.
    await page.waitForURL('**/changePassword');
    await audit(page, 'changePassword');
    await buttonByText(page, tx('Reset Password')).click();
    await visiblePage(page).getByText(tx('Password is required'), { exact: true }).waitFor();
    await audit(page, 'changePassword (messages)');
    await context.close();
  });

  it('signed-in screens: the inbox with a list, empty, failed and with an expired session; the password change', async () => {
    const { page, context } = await signedInPhone(DEMO_USERS.approved);

    await page.goto('/notificationPage');
    await page.locator('.notification-tile').first().waitFor();
    await audit(page, 'notificationPage (list)');

    await page.goto('/changePasswordProfile');
    await buttonByText(page, tx('Change Password')).waitFor();
    await audit(page, 'changePasswordProfile');
    await buttonByText(page, tx('Change Password')).click();
    await visiblePage(page).getByText(tx('Password is required'), { exact: true }).waitFor();
    await audit(page, 'changePasswordProfile (messages)');
    // The two new passwords match, so the wrong current one is the reason for the refusal. The
    // demo plumber's password therefore stays as it was, and later sign-ins with it still work.
    await fieldByHint(page, tx('Current Password*')).fill('wrongpass1');
    await fieldByHint(page, tx('New Password*')).fill('plumber456');
    await fieldByHint(page, tx('Confirm Password*')).fill('plumber456');
    await buttonByText(page, tx('Change Password')).click();
    await auditDialog(page, 'changePasswordProfile (error dialog)');
    await context.close();

    for (const [state, answer, shown] of [
      ['empty', { status: 200, json: { success: true, code: 200, message: 'ok', data: [] } }, 'No notifications found'],
      ['failed fetch', { status: 500, json: { success: false, code: 500, message: 'boom' } }, 'Internal server error'],
    ] as const) {
      // The token's value doesn't matter here, since the inbox request is answered by the test and
      // not by the backend. It just has to exist for the app to treat the phone as signed in.
      await auditOnItsOwn(`notificationPage (${state})`, '/notificationPage', (p) => visiblePage(p).getByText(tx(shown)), async (p, c) => {
        await seedToken(c, 'any-token');
        await p.route('**/api/v1/notifications', (route) => route.fulfill(answer));
      });
    }
    // Unlike the two states above, nothing is caught: the request goes out with a token the
    // backend doesn't accept, and the screen offers Logout.
    await auditOnItsOwn('notificationPage (session expired)', '/notificationPage', (p) => buttonByText(p, tx('Logout')), (_p, c) =>
      seedToken(c, 'no-longer-valid'),
    );
  });

  it('the KYC form, the incomplete-KYC page and bank details: empty, with notices and messages, with photos, with the error dialog', async () => {
    const { cheque, pan, citizenship, passport } = await photosFor(env.browser);
    const { page, context } = await signedInPhone(DEMO_USERS.notSubmitted);

    await page.goto('/incompleteKycPage');
    await buttonByText(page, tx('Complete My KYC')).waitFor();
    await audit(page, 'incompleteKycPage');

    await page.goto('/kycFillPage');
    await visiblePage(page).getByText(tx('KYC Form')).waitFor();
    await audit(page, 'kycFillPage');
    await buttonByText(page, tx('Submit')).click();
    await page.locator('ion-toast.app-notice').waitFor();
    await audit(page, 'kycFillPage (notice of a missing photo)');
    for (const [title, photo] of [
      ['PAN Card Photo Upload', pan],
      ['Citizenship Photo Upload', citizenship],
      ['Passport size Photo', passport],
    ] as const) {
      await pickPhoto(page, uploadArea(page, tx(title), tx('Upload')), photo);
      // The photo is shown a moment after it is picked. Waiting for the visible image keeps the
      // check, and the submission, from running on an area that still looks empty.
      await uploadArea(page, tx(title), tx('Upload')).locator('img:not([hidden])').waitFor();
    }
    await fieldByHint(page, tx('Pan Number')).fill('301234567');
    await audit(page, 'kycFillPage (photos picked)');
    // Caught so that the documents are not stored. This plumber has to stay without submitted KYC,
    // because the home journey later checks his KYC banner and notice.
    await failWith500(page, 'update-kyc');
    await buttonByText(page, tx('Submit')).click();
    await auditDialog(page, 'kycFillPage (error dialog)');

    await page.goto('/bankDetailPage');
    await buttonByText(page, tx('Submit')).waitFor();
    await audit(page, 'bankDetailPage (add)');
    await buttonByText(page, tx('Submit')).click();
    await visiblePage(page).getByText(tx('Bank Name is required')).waitFor();
    await audit(page, 'bankDetailPage (messages)');
    for (const [hint, text] of [
      ['Bank Name', 'Nabil Bank'],
      ['Account Number', '0123456789012'],
      ['Account Name', 'Sita Gurung'],
      ['Branch', 'Lakeside'],
    ] as const) {
      await fieldByHint(page, tx(hint)).fill(text);
    }
    await pickPhoto(page, uploadArea(page, tx('Cheque Book Photo'), tx('Upload')), cheque);
    await uploadArea(page, tx('Cheque Book Photo'), tx('Upload')).locator('img:not([hidden])').waitFor();
    await audit(page, 'bankDetailPage (photo picked)');
    await failWith500(page, 'add-bank-details');
    await buttonByText(page, tx('Submit')).click();
    await auditDialog(page, 'bankDetailPage (error dialog)');
    await context.close();

    const ram = await signedInPhone(DEMO_USERS.approved);
    await ram.page.goto('/bankDetailPage');
    await buttonByText(ram.page, tx('Update')).waitFor();
    // A stored photo ends up either shown or replaced by its error text. Both are finished states
    // worth checking, so whichever comes first ends the wait.
    await uploadArea(ram.page, tx('Cheque Book Photo'), tx('Upload')).locator('img:not([hidden]), .kyc-upload-error').first().waitFor();
    await audit(ram.page, 'bankDetailPage (update, stored details)');
    await ram.context.close();
  });

  it('coupon history, payouts and the payout request: lists, their filter sheet and calendar, messages and dialogs', async () => {
    // Fills the history before the plumber signs in, so the lists have rows when they are opened.
    // The payouts must include a pending one, since the cancel confirmation below is opened from
    // such a row.
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: DEMO_USERS.approved.phone, payouts: 4 });
    const { page, context } = await signedInPhone(DEMO_USERS.approved);

    await page.goto('/couponHistory');
    await visiblePage(page).locator('.coupon-history-tile').first().waitFor();
    await audit(page, 'couponHistory (list)');
    // The widest code a coupon can have is not cut in its column (codes are random: a test's own may be narrow).
    const code = visiblePage(page).locator('.coupon-history-tile').first().locator('.dts-subtitle').nth(1);
    expect(
      await code.evaluate((element) => {
        // A text that is cut has more content than box: 120 px of text in a 110 px column gives
        // 120 <= 110, which is false. This check is not soft, so a failure ends the journey here.
        // It also overwrites the first row's code on the page, which is why it comes after the
        // list was checked.
        element.textContent = 'PLV-WWWW-WWWW';
        return element.scrollWidth <= element.clientWidth;
      }),
    ).toBe(true);
    await visiblePage(page).getByRole('button', { name: tx('Filter'), exact: true }).click();
    const sheet = page.locator('ion-modal.filter-sheet-modal');
    await sheet.getByText(tx('Submit')).waitFor();
    await audit(page, 'couponHistory (filter sheet)');
    await sheet.getByLabel(tx('Requested Date'), { exact: true }).click();
    const calendar = page.locator('ion-modal.filter-day-picker-modal');
    await calendar.locator('ion-datetime').waitFor();
    await audit(page, 'couponHistory (calendar)');
    await calendar.getByRole('button', { name: tx('Cancel'), exact: true }).click();
    // No click here closes the sheet itself; it is expected to be gone once the calendar was
    // opened and cancelled. The next step starts the day choice afresh and needs it out of the
    // way.
    await sheet.waitFor({ state: 'hidden' });
    await pickFirstOfThisMonth(page, tx);
    const dayChip = visiblePage(page).locator('.filter-day-chip');
    await dayChip.waitFor();
    await audit(page, 'couponHistory (a day picked: its chip)');
    await dayChip.click();
    await dayChip.waitFor({ state: 'detached' });

    await page.goto('/redeemListPage');
    await visiblePage(page).locator('.redeem-list-tile').first().waitFor();
    await audit(page, 'redeemListPage (list)');
    await buttonByText(page, tx('Paid')).click();
    await audit(page, 'redeemListPage (paid only)');
    await buttonByText(page, tx('Pending')).click();
    await visiblePage(page).getByRole('button', { name: tx('Cancel'), exact: true }).first().click();
    await page.locator('ion-alert.redeem-cancel-alert').waitFor();
    await audit(page, 'redeemListPage (cancel confirmation)');
    // Answering No keeps the payout request, so the list is unchanged by this check.
    await page.locator('ion-alert.redeem-cancel-alert').getByRole('button', { name: tx('No'), exact: true }).click();

    await page.goto('/requestForRedeemPage');
    await buttonByText(page, tx('Submit')).waitFor();
    await audit(page, 'requestForRedeemPage');
    await buttonByText(page, tx('Submit')).click();
    await visiblePage(page).getByText(tx('Redeem amount is required'), { exact: true }).waitFor();
    await audit(page, 'requestForRedeemPage (message)');
    await fieldByHint(page, tx('Redeem Amount')).fill('50');
    await failWith500(page, 'redeem-request');
    await buttonByText(page, tx('Submit')).click();
    await auditDialog(page, 'requestForRedeemPage (error dialog)');
    await context.close();

    // The lists were filled for the approved plumber alone, so this one still sees them empty.
    // Giving him history would break both states below.
    const sita = await signedInPhone(DEMO_USERS.notSubmitted);
    for (const [path, screen] of [
      ['/couponHistory', 'couponHistory (empty)'],
      ['/redeemListPage', 'redeemListPage (empty)'],
    ] as const) {
      await sita.page.goto(path);
      await visiblePage(sita.page).getByText(tx('No Data Found')).waitFor();
      await audit(sita.page, screen);
    }
    await sita.context.close();

    for (const [path, api] of [
      ['/couponHistory', 'total-coupons'],
      ['/redeemListPage', 'payments'],
    ] as const) {
      await auditOnItsOwn(`${path.slice(1)} (failed fetch)`, path, (p) => visiblePage(p).getByText(tx('Internal server error')), async (p, c) => {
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
    await popup.getByRole('button', { name: tx('Close') }).click();
    await popup.waitFor({ state: 'hidden' });
    await audit(page, 'verifiedHome (home tab)');

    await homeTab(page, tx('Earning')).click();
    await shownHomeTab(page).locator('.earning-list').waitFor();
    await audit(page, 'verifiedHome (earning tab)');

    await homeTab(page, tx('Profile')).click();
    await shownHomeTab(page).getByRole('tab', { name: tx('Profile Info') }).click();
    await audit(page, 'verifiedHome (profile tab, profile info)');
    await shownHomeTab(page).getByRole('tab', { name: tx('Documents') }).click();
    await audit(page, 'verifiedHome (profile tab, documents)');
    await shownHomeTab(page).getByRole('tab', { name: tx('Profile Info') }).click();
    await shownHomeTab(page).getByRole('button', { name: tx('Edit profile') }).click();
    await page.waitForURL('**/editProfile');
    await buttonByText(page, tx('Update')).waitFor();
    await audit(page, 'editProfile');
    await fieldByHint(page, tx('Full Name')).fill('');
    await buttonByText(page, tx('Update')).click();
    await visiblePage(page).locator('.form-field-error').first().waitFor();
    await audit(page, 'editProfile (message)');
    await fieldByHint(page, tx('Full Name')).fill('Ram Bahadur Thapa');
    // The new name is valid, so the update is sent, but it is caught and the stored profile keeps
    // its old name.
    await failWith500(page, 'update-profile');
    await buttonByText(page, tx('Update')).click();
    await auditDialog(page, 'editProfile (error dialog)');
    await visiblePage(page).getByRole('button', { name: tx('Back') }).click();
    await homeShown(page);

    await homeTab(page, tx('Settings')).click();
    const settings = shownHomeTab(page);
    await settings.getByText(tx('Settings'), { exact: true }).waitFor();
    await audit(page, 'verifiedHome (settings tab)');
    await settings.getByRole('button', { name: tx('Log Out') }).click();
    const logout = page.getByRole('alertdialog', { name: tx('Confirm Logout') });
    await logout.waitFor();
    await audit(page, 'verifiedHome (logout confirmation)');
    await logout.getByRole('button', { name: tx('Cancel') }).click();
    await logout.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: tx('Want to Delete your account ?') }).click();
    // Okay leads to a dialog with help and deletes nothing, so the journey can go on in the same
    // session.
    await page.getByRole('alertdialog', { name: tx('Confirm Delete Account') }).getByRole('button', { name: tx('Okay') }).click();
    // Exact: the confirmation ("Confirm Delete Account") may still be leaving.
    const help = page.getByRole('alertdialog', { name: tx('Delete Account'), exact: true });
    await help.waitFor();
    await audit(page, 'verifiedHome (account deletion help)');
    await help.getByRole('button', { name: tx('Close') }).click();
    await help.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: tx('About Company') }).click();
    await page.waitForURL('**/aboutCompany');
    await visiblePage(page).locator('.about-version').waitFor();
    await audit(page, 'aboutCompany');
    await visiblePage(page).getByRole('button', { name: tx('Back') }).click();
    await homeShown(page);
    // Left to the end because the connection isn't restored: the context is closed right after.
    await context.setOffline(true);
    await visiblePage(page).getByText(tx('Oops!')).waitFor();
    await audit(page, 'verifiedHome (offline: no-connection page)');
    await context.close();

    const sita = await phone();
    await signInAndClosePopup(sita.page, DEMO_USERS.notSubmitted, tx);
    await audit(sita.page, 'verifiedHome (home tab, KYC banner)');
    // For a plumber without accepted documents this button brings up the notice. For the approved
    // one the same button opens the scanner, as the last journey does.
    await sita.page.getByRole('button', { name: tx('Scan QR') }).click();
    await sita.page.locator('ion-toast').first().waitFor();
    await audit(sita.page, 'verifiedHome (complete-your-KYC notice)');
    await homeTab(sita.page, tx('Profile')).click();
    await shownHomeTab(sita.page).getByRole('tab', { name: tx('Documents') }).click();
    await audit(sita.page, 'verifiedHome (profile tab, documents to upload)');
    await sita.context.close();

    // Refused documents: the profile's edit button opens the KYC form with the stored photos.
    await postDevTool(env.stack.baseUrl, '/dev/users/kyc', { phone: DEMO_USERS.approved.phone, status: 'rejected' });
    try {
      const ram = await phone();
      await signInAndClosePopup(ram.page, DEMO_USERS.approved, tx);
      await homeTab(ram.page, tx('Profile')).click();
      await shownHomeTab(ram.page).getByRole('tab', { name: tx('Documents') }).click();
      await shownHomeTab(ram.page).getByRole('button', { name: tx('Edit documents') }).click();
      await ram.page.waitForURL('**/kycFillPage');
      await uploadArea(ram.page, tx('Passport size Photo'), tx('Upload')).locator('img:not([hidden]), .kyc-upload-error').first().waitFor();
      await audit(ram.page, 'kycFillPage (stored documents)');
      await ram.context.close();
    } finally {
      // In a finally block because the status lives in the backend, not on the phone. If a wait
      // above timed out and the plumber stayed rejected, the scanner journey, which needs him
      // approved, would fail as well.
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
      // The camera's picture is set by launch arguments, so each video needs a browser of its own,
      // with a fresh sign-in. Closing that browser in the finally block also ends its context.
      const browser = await launchBrowser(
        video === 'refused' ? ['--use-fake-device-for-media-stream', '--deny-permission-prompts'] : fakeCameraArgs(video),
      );
      try {
        const { page, context } = await openPhone(browser, env.stack.baseUrl);
        await seedLanguage(context, language);
        await signInAndClosePopup(page, DEMO_USERS.approved, tx);
        await page.getByRole('button', { name: tx('Scan QR') }).click();
        await page.waitForURL('**/scannerPage');
        await journey(page);
      } finally {
        await browser.close();
      }
    };
    // Shared by the used, expired and inactive coupons: all three are read and submitted like a
    // good one, and end on the same result page with a different reason.
    const submitted = async (page: Page, screen: string) => {
      await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
      await visiblePage(page).getByText(tx('QR Details')).waitFor();
      await buttonByText(page, tx('Submit')).click();
      await page.waitForURL('**/scanExpiredPage');
      await audit(page, screen);
    };
    try {
      await scanning(camera.noCode, async (page) => {
        await visiblePage(page).locator('video').waitFor();
        await audit(page, 'scannerPage (scanning)');
        await visiblePage(page).getByRole('switch', { name: tx('Scan several') }).click();
        await visiblePage(page).locator('.scan-tray').waitFor();
        await audit(page, 'scannerPage (scan several, empty tray)');
      });
      await scanning(several.video, async (page) => {
        await visiblePage(page).getByRole('switch', { name: tx('Scan several') }).click();
        // Index 2 is the third row, so the wait ends when the three coupons in the video are in
        // the tray. The 3 passed to couponsCamera, this index and the counts in the texts below
        // must change together.
        await visiblePage(page).locator('.scan-tray-row').nth(2).waitFor({ timeout: 20_000 });
        await audit(page, 'scannerPage (scan several, a tray of coupons)');
        // Slow answers, so the batch can be looked at on its way.
        await page.route('**/api/v1/scan-coupon', async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
        await buttonByText(page, tx('Submit all ({count})', { count: 3 })).click();
        // The position moves on while the batch is sent, so any single digit is accepted in its
        // place: in English both "Sending 1 of 3" and "Sending 2 of 3" match. The anchors at both
        // ends keep longer texts out.
        await visiblePage(page).getByText(new RegExp(`^${tx('Sending {position} of {total}', { position: '\\d', total: 3 })}$`)).waitFor();
        await audit(page, 'scanSummaryPage (sending)');
        await visiblePage(page).getByRole('button', { name: tx('Back To Home') }).waitFor({ timeout: 20_000 });
        await audit(page, 'scanSummaryPage');
      });
      await scanning(camera.notACoupon, async (page) => {
        await page.getByText(tx('Invalid QR Code!')).first().waitFor({ timeout: 20_000 });
        await audit(page, 'scannerPage (a code that is no coupon)');
      });
      await scanning('refused', async (page) => {
        await visiblePage(page).getByText(tx('Permission denied')).waitFor();
        await audit(page, 'scannerPage (camera refused)');
      });
      await scanning(camera.coupon, async (page) => {
        await page.waitForURL('**/submitCodePage', { timeout: 20_000 });
        await visiblePage(page).getByText(tx('QR Details')).waitFor();
        await audit(page, 'submitCodePage');
        await buttonByText(page, tx('Submit')).click();
        await page.waitForURL('**/scanSuccessPage');
        await audit(page, 'scanSuccessPage');
        // The first submission has used up the coupon, and the camera still plays the same video.
        // Scanning again therefore reads the same code, and this time it is refused as used. The
        // success page must come first.
        await buttonByText(page, tx('Scan Again')).click();
        await submitted(page, 'scanExpiredPage (used)');
      });
      await scanning(expired.coupon, (page) => submitted(page, 'scanExpiredPage (expired)'));
      await scanning(inactive.coupon, (page) => submitted(page, 'scanExpiredPage (invalid)'));
    } finally {
      // Runs after the browsers that played the videos have closed, and also when a scan failed.
      for (const c of [camera, expired, inactive, several]) c.remove();
    }
  });

  // Screens still being built: checked as they stand, so each is covered from the day it lands.
  it.each(['redeemDetailPage'])(
    '%s',
    (route) => auditOnItsOwn(route, `/${route}`, (p) => visiblePage(p), (_p, c) => seedToken(c, 'any-token')),
  );
}
