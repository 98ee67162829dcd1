/*
 * Drives the built app through its sign-up, login, password, code, bank and profile screens in a
 * phone-sized browser, and checks that fields stay named, focused, in view and easy to tap. Each
 * test opens its own page and context, and closes the context as its last step. Positions are
 * compared through boxOf, focus through isFocused, and anything that comes after a transition or a
 * scroll is waited for or polled before it is judged. Texts are looked up in English.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, seedToken, useStack } from './support/app_harness';
import { settle } from './support/axe';
import { homeTab, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { DEMO_USERS } from './support/demo_users';
import { lastCodeSentTo } from './support/dev_tools';
import { buttonByText, fieldByHint, fillSignUp, typedCode, visiblePage } from './support/screens';

/** The page-relative box of an element; fails when it has none. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible. The coordinates count from the top
  // left of the viewport, so they can be compared with its height and handed to elementFromPoint.
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 100 and
 * another starting at y 100 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the element that holds the focus is the one `locator` finds. */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

describe('forms a plumber can read and fill', () => {
  const env = useStack('dist');
  // A function, so that the browser and the base URL are read when a test runs, not while the
  // suite is being declared.
  const phone = () => openPhone(env.browser, env.stack.baseUrl);

  it('names every field by its hint, keeps the hint readable once filled, and tells the system what to fill in', async () => {
    const { page, context } = await phone();
    await page.goto('/signup');
    await fieldByHint(page, 'Province').waitFor();
    // Zoom is allowed.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);

    await fillSignUp(page, { name: 'Hari Bahadur', phone: '9812345678', password: 'newpass12' });
    // Moves the focus on from the field filled last, so that a hint held up by focus alone would
    // drop back and fail the check below.
    await page.keyboard.press('Tab');
    await settle(page);
    for (const hint of ['Password', 'Confirm Password', 'Province ']) {
      // The exact match matters: "Password" is also part of "Confirm Password" and would otherwise
      // find both boxes.
      const box = visiblePage(page).locator('.form-field-box', { has: page.getByLabel(hint, { exact: true }) });
      const label = box.locator('.form-field-hint');
      // The filled field's hint sits on its top edge, above the typed text.
      const [field, onEdge] = [await boxOf(box), await boxOf(label)];
      // Compares the middle of the hint with the top edge of the field. A hint at y 192 that is 16
      // high has its middle at 200, so a field starting at 201 is 1 off and passes; 3 or more
      // fails.
      expect(Math.abs(onEdge.y + onEdge.height / 2 - field.y), hint).toBeLessThan(3);
      expect(await label.isVisible()).toBe(true);
    }
    expect(await visiblePage(page).getByRole('textbox', { name: 'Confirm Password', exact: true }).count()).toBe(1);

    // Null in the expected pairs means that the attribute is absent, so a password field must set
    // no length limit. The helper looks the field up anew on each call and so also serves the
    // login screen opened below.
    const attributes = (hint: string) =>
      fieldByHint(page, hint).evaluate((el) => [el.getAttribute('autocomplete'), el.getAttribute('maxlength')]);
    expect(await attributes('Phone Number')).toEqual(['tel', '10']);
    expect(await attributes('Password')).toEqual(['new-password', null]);
    expect(await attributes('Confirm Password')).toEqual(['new-password', null]);
    await page.goto('/login');
    expect(await attributes('Phone Number')).toEqual(['tel', '10']);
    // Login asks for the stored password, while sign-up above asks for a new one; password
    // managers tell the two apart by this value.
    expect(await attributes('Password')).toEqual(['current-password', null]);
    await context.close();
  });

  it('takes a corrected field\'s message away as it is typed in, and a phone field stops at 10 characters', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    await buttonByText(page, 'Sign In').click();
    // A locator is resolved again at each use, so this one follows the message from its first
    // wording to the next and on to its removal.
    const message = visiblePage(page)
      .locator('.form-field', { has: page.getByLabel('Phone Number', { exact: true }) })
      .locator('.form-field-error');
    await message.filter({ hasText: 'Phone Number is required' }).waitFor();

    const field = fieldByHint(page, 'Phone Number');
    // Typed key by key, as a user would, so the length limit applies. Nine digits turn "required"
    // into the length message, the tenth removes it, and the "5" after that is dropped, which
    // leaves 9800000001.
    await field.pressSequentially('980000000');
    expect(await message.textContent()).toBe('Phone Number must be 10 digits');
    await field.pressSequentially('1');
    await message.waitFor({ state: 'detached' });
    await field.pressSequentially('5');
    expect(await field.inputValue()).toBe('9800000001');
    await context.close();
  });

  it('"Show" and "Hide" leave the focus and the keyboard in the password field', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    const password = fieldByHint(page, 'Password');
    await password.tap();
    await page.keyboard.type('abc');
    await buttonByText(page, 'Show').tap();
    // A tapped button normally takes the focus, and on a phone the keyboard would close with it.
    expect(await isFocused(password)).toBe(true);
    expect(await password.getAttribute('type')).toBe('text');
    // Keys go to whatever holds the focus, without naming the field. "abcdef" at the end therefore
    // shows that both the focus and the caret's place after "abc" were kept.
    await page.keyboard.type('def');
    await buttonByText(page, 'Hide').tap();
    expect(await isFocused(password)).toBe(true);
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.inputValue()).toBe('abcdef');
    await context.close();
  });

  /** The bank details' add form: a session the backend does not know is refused, and a refused fetch is no answer about the details. */
  const openBankDetailsToAdd = async (page: Page) => {
    // Registered before the page is opened, so that the very first fetch already gets the empty
    // 200 answer. It holds until the context is closed.
    await page.context().route('**/api/v1/get-bank-details', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }));
    await page.goto('/bankDetailPage');
  };

  /** The profile editor, as the profile tab opens it for the signed-in plumber. */
  const openProfileEditor = async (page: Page) => {
    await signInAndClosePopup(page, DEMO_USERS.approved);
    await homeTab(page, 'Profile').click();
    await shownHomeTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL('**/editProfile');
  };

  // A row gives either a path to go to or an open function that leads to the screen. underKeyboard
  // says whether the field reaches below 480 before the viewport shrinks. Profile editing sets no
  // signedIn, because its open function signs in for real.
  it.each<{
    screen: string;
    path?: string;
    open?: (page: Page) => Promise<void>;
    hint: string;
    signedIn?: boolean;
    messagesFirst?: boolean;
    underKeyboard: boolean;
  }>([
    { screen: 'sign-up', path: '/signup', hint: 'Confirm Password', underKeyboard: true },
    { screen: 'forgotten password', path: '/forgetPassword', hint: 'Mobile Number', underKeyboard: true },
    { screen: 'password change', path: '/changePasswordProfile', hint: 'Confirm Password*', signedIn: true, underKeyboard: true },
    // Fields high on their screens: shrinking must not hide them either (a frame of fixed height would).
    { screen: 'KYC', path: '/kycFillPage', hint: 'Pan Number', signedIn: true, underKeyboard: false },
    { screen: 'bank details', open: openBankDetailsToAdd, hint: 'Branch', signedIn: true, messagesFirst: true, underKeyboard: false },
    { screen: 'profile editing', open: openProfileEditor, hint: 'Phone Number', underKeyboard: false },
  ])('keeps the focused field of the $screen screen in view when the keyboard shrinks the viewport to 360x480', async (c) => {
    const { page, context } = await phone();
    // Comes before the screen is opened, so that the app has a session when it loads.
    if (c.signedIn) await seedToken(context, 'any-token');
    if (c.open) await c.open(page);
    else await page.goto(c.path!);
    const field = fieldByHint(page, c.hint);
    await field.waitFor();
    // The field is measured next, so loading must be over first: content arriving later could
    // still move it.
    await expect.poll(() => visiblePage(page).locator('.custom-progress').count()).toBe(0);
    if (c.messagesFirst) {
      await buttonByText(page, 'Submit').click();
      await visiblePage(page).locator('.form-field-error').first().waitFor();
    }
    const before = await boxOf(field);
    // Guards the test itself: a field at y 450 that is 56 high ends at 506 and counts as under the
    // keyboard. If a layout change lifted it above 480, the check below would pass with nothing to
    // bring into view.
    expect(before.y + before.height > 480, 'the field starts where the keyboard will be').toBe(c.underKeyboard);
    // As a tap focuses it: where it stands, without scrolling.
    await field.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    await page.setViewportSize({ width: 360, height: 480 });
    // Polled because the field may be scrolled into place some time after the resize. The whole
    // field must fit, from its top edge at 0 or more to its bottom edge at 480 or less.
    await expect
      .poll(async () => {
        const box = await boxOf(field);
        return box.y >= 0 && box.y + box.height <= 480;
      })
      .toBe(true);
    expect(await isFocused(field)).toBe(true);
    await context.close();
  });

  it('focuses the first code box after sign-up, and a code typed at once is not eaten by the notice', async () => {
    const { page, context } = await phone();
    await page.goto('/signup');
    await fillSignUp(page, { name: 'Maya Gurung', phone: '9822222222', password: 'newpass12' });
    await buttonByText(page, 'Resister Now').click();
    await page.waitForURL('**/otpRegisterPage');
    const notice = page.locator('ion-toast.app-notice');
    await notice.getByText('Register Successfully, OTP sent to your phone number.').waitFor();
    const boxes = visiblePage(page).locator('ion-input-otp input');
    // Checked before any tap on the boxes, so the focus can only have come from the app.
    await expect.poll(() => isFocused(boxes.first())).toBe(true);

    // The notice stands clear of the code boxes and "Verify", and lets a tap through where it stands.
    const shown = await boxOf(notice.locator('.toast-wrapper'));
    expect(overlaps(shown, await boxOf(visiblePage(page).locator('ion-input-otp')))).toBe(false);
    expect(overlaps(shown, await boxOf(buttonByText(page, 'Verify')))).toBe(false);
    // elementFromPoint skips elements that let pointer events through, so it names what a tap at
    // the middle of the notice would hit. With nothing at that point the comparison is also true,
    // and the test fails instead of passing by accident.
    const atNotice = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') !== null,
      [shown.x + shown.width / 2, shown.y + shown.height / 2],
    );
    expect(atNotice).toBe(false);

    // The notice must still be up here, or typing the code would prove nothing about the two
    // together.
    expect(await notice.isVisible()).toBe(true);
    await page.keyboard.type(await lastCodeSentTo(env.stack.baseUrl, '9822222222'));
    expect(await typedCode(page)).toHaveLength(4);
    await buttonByText(page, 'Verify').tap();
    await page.getByText('OTP Verified Successfully, Please Login').waitFor();
    await page.waitForURL('**/login');
    await context.close();
  });

  it('shows the resend button greyed while its countdown runs, and plain once it can be used', async () => {
    const { page, context } = await phone();
    // Installed before the page loads, so that the countdown runs on the controlled clock from its
    // start.
    await page.clock.install();
    await page.goto('/forgetPassword');
    await fieldByHint(page, 'Mobile Number').fill(DEMO_USERS.notSubmitted.phone);
    await buttonByText(page, 'Send').click();
    await page.waitForURL('**/otpForgetPwdPage');
    const resend = visiblePage(page).locator('.otp-resend-row');
    const opacity = () => resend.locator('span').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).opacity));
    expect(await resend.isDisabled()).toBe(true);
    expect(await opacity()).toEqual(['0.5', '0.5']);
    // Fires the timers that fall due within 31 seconds, tick by tick, without the test waiting
    // that long.
    await page.clock.runFor(31_000);
    expect(await resend.isDisabled()).toBe(false);
    expect(await opacity()).toEqual(['1', '1']);
    const { width, height } = await boxOf(resend);
    // The smaller side decides: 200 by 48 passes, 200 by 47 does not.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    await context.close();
  });

  // Each row brings a function, because a locator needs the page the test opens, and the error
  // dialog has to be provoked first by a sign-in with a wrong password.
  it.each<[string, string, (page: Page) => Promise<Locator>]>([
    ['"Show"', '/login', async (page) => buttonByText(page, 'Show')],
    ['"Forgot Password?"', '/login', async (page) => buttonByText(page, 'Forgot Password?')],
    ['"Register"', '/login', async (page) => visiblePage(page).getByRole('button', { name: 'New to Pelvar Pipes? Register' })],
    ['"Sign In" of sign-up', '/signup', async (page) => visiblePage(page).getByRole('button', { name: 'Already have an account? Sign In' })],
    ['"Terms & Conditions"', '/signup', async (page) => visiblePage(page).getByRole('link', { name: 'Terms & Conditions' })],
    ['"Privacy Policy"', '/signup', async (page) => visiblePage(page).getByRole('link', { name: 'Privacy Policy' })],
    ['"Sign In" of onboarding', '/onBoardingPage', async (page) => visiblePage(page).getByRole('button', { name: 'Already have an account? Sign In' })],
    [
      'the error dialog\'s "OK"',
      '/login',
      async (page) => {
        await buttonByText(page, 'Sign In').waitFor();
        await fieldByHint(page, 'Phone Number').fill(DEMO_USERS.approved.phone);
        await fieldByHint(page, 'Password').fill('wrongpass1');
        await buttonByText(page, 'Sign In').click();
        return page.locator('ion-alert.app-error-alert').getByRole('button', { name: 'OK' });
      },
    ],
  ])('gives %s a touch area of at least 48 by 48', async (_control, path, find) => {
    const { page, context } = await phone();
    await page.goto(path);
    const control = await find(page);
    await control.waitFor();
    await settle(page);
    // An inline link may wrap: every line of it must be large enough.
    const rects = await control.evaluate((el) => [...el.getClientRects()].map((r) => [r.width, r.height]));
    // With no boxes at all the loop below would check nothing and pass.
    expect(rects.length).toBeGreaterThan(0);
    // A link wrapped into lines of 120 by 50 and 30 by 50 fails on the second, though its overall
    // box would be large enough.
    for (const [width, height] of rects) {
      expect(width).toBeGreaterThanOrEqual(48);
      expect(height).toBeGreaterThanOrEqual(48);
    }
    await context.close();
  });
});
