/*
 * Drives three journeys through the app in a browser, two about codes sent by SMS and one about
 * the sign-up form. Each test opens its own phone context on the stack the tests share, leaves
 * something behind on a page, goes back, and then looks for traces of it on the next visit. Texts
 * and fields are mostly looked up in the visible page, because Ionic can keep earlier pages in the
 * DOM beneath the current one. The code tests ask the stack for the last code sent to a given
 * number, so that lookup has to come after the second request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { lastCodeSentTo } from './support/dev_tools';
import {
  buttonByText,
  fieldByHint,
  fillSignUp,
  pathOf,
  signIn,
  typeCode,
  typedCode,
  visiblePage,
} from './support/screens';

// Ionic shows a page left by back again for the next visit to its path; each
// of these journeys goes back and forth and checks that the page it reaches
// was built from its own navigation.
describe('each navigation builds its own page', () => {
  const env = useStack('dist');

  /** The page's back arrow (the curved account frame). */
  const backArrow = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back', exact: true });

  // Two accounts are needed here: the id returned for the second number is later compared with the
  // id the verification sends, which a page still holding the first request's data would get
  // wrong.
  it('a code asked again for a corrected number goes to that number, and that number\'s code is accepted', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const first = DEMO_USERS.approved.phone;
    const second = DEMO_USERS.notSubmitted.phone;
    await page.goto('/login');
    await visiblePage(page).getByText('Forgot Password?').click();
    await page.waitForURL('**/forgetPassword');
    await fieldByHint(page, 'Mobile Number').fill(first);
    await buttonByText(page, 'Send').click();
    await page.waitForURL('**/otpForgetPwdPage');
    await visiblePage(page).getByText(`A code has been sent to ${first} via SMS`).waitFor();
    // Two digits are left in the code field so that the later check for an empty code can tell a
    // new page from this one shown again.
    await typeCode(page, '12');

    await backArrow(page).click();
    await page.waitForURL('**/forgetPassword');
    await fieldByHint(page, 'Mobile Number').fill(second);
    // Waiting starts before the click, since a response that arrives before anyone listens for it
    // would be missed.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/forgot-password'));
    await buttonByText(page, 'Send').click();
    const secondUserId = ((await (await asked).json()) as { data: { id: number } }).data.id;
    await page.waitForURL('**/otpForgetPwdPage');
    await visiblePage(page).getByText(`A code has been sent to ${second} via SMS`).waitFor();
    expect(await typedCode(page)).toBe('');
    // This searches the whole document, hidden pages included, so an old code page still kept
    // beneath would fail it too. `count()` does not wait, which is why the second number's text is
    // awaited first.
    expect(await page.getByText(`A code has been sent to ${first} via SMS`).count()).toBe(0);

    const verify = page.waitForRequest((r) => r.url().endsWith('/api/v1/verify-otp'));
    await typeCode(page, await lastCodeSentTo(env.stack.baseUrl, second));
    await buttonByText(page, 'Verify').click();
    expect(((await verify).postDataJSON() as { user_id: number }).user_id).toBe(secondUserId);
    await page.waitForURL('**/changePassword');
    await visiblePage(page).getByText('Reset Password').first().waitFor();
    await context.close();
  });

  // Going back to a form differs from opening it anew: here the typed values must survive, while
  // the next test expects them gone.
  it('a registration corrected after going back verifies the new account, which then signs in', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const mistyped = '9811100001';
    const corrected = '9811100002';
    await page.goto('/login');
    await visiblePage(page).getByText('Register', { exact: true }).click();
    await page.waitForURL('**/signup');
    await fillSignUp(page, { name: 'Gopal Shrestha', phone: mistyped, password: 'gopal123' });
    await buttonByText(page, 'Resister Now').click();
    await page.waitForURL('**/otpRegisterPage');
    await visiblePage(page).getByText(`A code has been sent to ${mistyped} via SMS`).waitFor();

    await backArrow(page).click();
    await page.waitForURL('**/signup');
    // The sign-up screen beneath kept what was typed; only the number changes.
    expect(await fieldByHint(page, 'Full Name').inputValue()).toBe('Gopal Shrestha');
    // `fill` replaces the whole value. The password is not typed again, so the final sign-in also
    // shows that the kept one was submitted.
    await fieldByHint(page, 'Phone Number').fill(corrected);
    await buttonByText(page, 'Resister Now').click();
    await page.waitForURL('**/otpRegisterPage');
    await visiblePage(page).getByText(`A code has been sent to ${corrected} via SMS`).waitFor();
    expect(await typedCode(page)).toBe('');

    await typeCode(page, await lastCodeSentTo(env.stack.baseUrl, corrected));
    await buttonByText(page, 'Verify').click();
    await page.getByText('OTP Verified Successfully, Please Login').waitFor();
    await page.waitForURL('**/login');
    await signIn(page, { phone: corrected, password: 'gopal123' });
    await page.waitForURL('**/verifiedHome');
    await context.close();
  });

  it('sign-up reopened from the login screen starts with an empty form', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/login');
    const register = visiblePage(page).getByText('Register', { exact: true });
    await register.click();
    await page.waitForURL('**/signup');
    await fieldByHint(page, 'Full Name').fill('Half Typed');
    // Two digits fall short of the ten the form asks for, so submitting brings up its message
    // instead of moving on.
    await fieldByHint(page, 'Phone Number').fill('98');
    await fieldByHint(page, 'Province').selectOption({ label: 'Koshi Province' });
    // A first "Resister Now" shows the form's messages.
    await buttonByText(page, 'Resister Now').click();
    await visiblePage(page).getByText('Mobile number must be 10 digits').waitFor();

    await pressBack(page);
    await page.waitForURL('**/login');
    await visiblePage(page).getByText('Register', { exact: true }).click();
    await page.waitForURL('**/signup');
    expect(await fieldByHint(page, 'Full Name').inputValue()).toBe('');
    expect(await fieldByHint(page, 'Phone Number').inputValue()).toBe('');
    // The province list reads '-1' while nothing is chosen, so a leftover Koshi Province would
    // show here.
    expect(await fieldByHint(page, 'Province').inputValue()).toBe('-1');
    expect(await visiblePage(page).getByRole('alert').count()).toBe(0);
    expect(pathOf(page)).toBe('/signup');
    await context.close();
  });
});
