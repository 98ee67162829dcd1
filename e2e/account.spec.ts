import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, pressBack, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { lastCodeSentTo } from './support/dev_tools';
import {
  buttonByText,
  closeErrorDialog,
  fieldByHint,
  fillSignUp,
  pathOf,
  signIn,
  typeCode,
  typedCode,
  visiblePage,
} from './support/screens';

const ram = DEMO_USERS.approved;
const sita = DEMO_USERS.notSubmitted;

// The debug build: it writes the most to the console, so it is the one to
// prove that no credential reaches it.
describe('account journeys (dist-debug)', () => {
  /** Every console line of every page of this file, and every line this process wrote (the backend's log). */
  const consoleLines: string[] = [];
  const processOutput: string[] = [];
  /** Passwords and tokens used or issued during the runs. */
  const secrets = new Set<string>([ram.password, 'plumber456', 'wrongpass1', 'newpass12', 'resetpass9']);
  /** The one-time codes sent; four digits, so they are looked for as whole tokens only. */
  const codes = new Set<string>();
  const restoreOutput: Array<() => void> = [];

  beforeAll(async () => {
    for (const stream of [process.stdout, process.stderr]) {
      const write = stream.write.bind(stream);
      stream.write = ((chunk: unknown, ...rest: unknown[]) => {
        processOutput.push(String(chunk));
        return (write as (...a: unknown[]) => boolean)(chunk, ...rest);
      }) as typeof stream.write;
      restoreOutput.push(() => (stream.write = write));
    }
  });
  afterAll(async () => {
    for (const restore of restoreOutput) restore();
  });
  // After the output capture: it sees the backend from its start, and is undone last.
  const env = useStack('dist-debug');

  async function phone(options: { fakeClock?: boolean } = {}) {
    const opened = await openPhone(env.browser, env.stack.baseUrl);
    if (options.fakeClock) await opened.page.clock.install();
    opened.page.on('console', (m) => consoleLines.push(m.text()));
    return opened;
  }

  async function lastCodeFor(phoneNumber: string): Promise<string> {
    const code = await lastCodeSentTo(env.stack.baseUrl, phoneNumber);
    codes.add(code);
    return code;
  }

  async function rememberToken(page: Page): Promise<void> {
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('pelvar.user_token') ?? 'null') as string | null);
    expect(token).toBeTruthy();
    secrets.add(token!);
  }

  it('registers a new plumber, verifies his code, signs him in, and back does not return to login', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    await visiblePage(page).getByText('Register', { exact: true }).click();
    await page.waitForURL('**/signup');

    await fieldByHint(page, 'Full Name').fill('Hari Bahadur');
    await fieldByHint(page, 'Phone Number').fill('9812345678');
    // The cascade: a new province clears district and municipality and offers its own districts.
    await fieldByHint(page, 'Province').selectOption({ label: 'Koshi Province' });
    await fieldByHint(page, 'Districts').selectOption({ label: 'Ilam' });
    await fieldByHint(page, 'Municipality').selectOption({ label: 'Ilam Municipality' });
    await fieldByHint(page, 'Province').selectOption({ label: 'Bagmati Province' });
    expect(await fieldByHint(page, 'Districts').inputValue()).toBe('-1');
    expect(await fieldByHint(page, 'Municipality').inputValue()).toBe('-1');
    expect(await fieldByHint(page, 'Municipality').locator('option').count()).toBe(1);
    expect(await fieldByHint(page, 'Districts').locator('option', { hasText: 'Ilam' }).count()).toBe(0);
    await fieldByHint(page, 'Districts').selectOption({ label: 'Kathmandu' });
    await fieldByHint(page, 'Municipality').selectOption({ index: 1 });
    await fieldByHint(page, 'Address').fill('Ward 4, Baneshwor');
    await fieldByHint(page, 'Password').fill('newpass12');
    await fieldByHint(page, 'Confirm Password').fill('newpass12');
    await buttonByText(page, 'Resister Now').click();

    await page.getByText('Register Successfully, OTP sent to your phone number.').waitFor();
    await page.waitForURL('**/otpRegisterPage');
    await visiblePage(page).getByText('A code has been sent to 9812345678 via SMS').waitFor();

    // Submitting the empty entry from the keyboard asks for the code under the boxes.
    await visiblePage(page).locator('ion-input-otp input').first().click();
    await page.keyboard.press('Enter');
    await visiblePage(page).locator('.otp-entry-error', { hasText: 'Please enter OTP' }).waitFor();
    // "Verify" without a code says so instead of doing nothing.
    await buttonByText(page, 'Verify').click();
    expect(await closeErrorDialog(page)).toBe('Please enter OTP');

    // A wrong code is refused by the screen's own listener; the digits stay in the boxes.
    const code = await lastCodeFor('9812345678');
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    codes.add(wrong);
    await typeCode(page, wrong);
    await buttonByText(page, 'Verify').click();
    expect(await closeErrorDialog(page)).toBe('Invalid OTP.');
    const boxes = visiblePage(page).locator('ion-input-otp input');
    expect(await typedCode(page)).toBe(wrong);
    expect(pathOf(page)).toBe('/otpRegisterPage');

    await boxes.last().click();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await typeCode(page, code);
    await buttonByText(page, 'Verify').click();
    await page.getByText('OTP Verified Successfully, Please Login').waitFor();
    await page.waitForURL('**/login');

    await signIn(page, { phone: '9812345678', password: 'newpass12' });
    await page.waitForURL('**/verifiedHome');
    await rememberToken(page);

    // Back on the signed-in home does nothing: it neither returns to the login nor leaves the app.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/verifiedHome');
    await context.close();
  });

  it('refuses a wrong password with the backend message and keeps the fields; a 9-character phone is refused on the device until corrected', async () => {
    const { page, context } = await phone();
    const logins: Array<Record<string, unknown>> = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/login')) logins.push(r.postDataJSON() as Record<string, unknown>);
    });
    await page.goto('/login');

    await signIn(page, { phone: '980000000', password: ram.password });
    const tooShort = visiblePage(page).getByText('Phone Number must be 10 digits');
    await tooShort.waitFor();
    await page.waitForTimeout(200);
    expect(logins).toEqual([]);
    // Once the form was checked, a corrected field loses its message as it is typed.
    await fieldByHint(page, 'Phone Number').fill(ram.phone);
    await tooShort.waitFor({ state: 'detached' });
    expect(logins).toEqual([]);

    await signIn(page, { phone: ram.phone, password: 'wrongpass1' });
    expect(await closeErrorDialog(page)).toBe('These credentials do not match our records.');
    expect(await fieldByHint(page, 'Phone Number').inputValue()).toBe(ram.phone);
    expect(await fieldByHint(page, 'Password').inputValue()).toBe('wrongpass1');
    // The request carries the device's push token, or null when there is none.
    expect(logins).toHaveLength(1);
    expect(Object.keys(logins[0]!)).toEqual(['phone', 'password', 'device_token']);
    const deviceToken = logins[0]!.device_token;
    if (typeof deviceToken === 'string') secrets.add(deviceToken);
    else expect(deviceToken).toBeNull();
    expect(pathOf(page)).toBe('/login');
    await context.close();
  });

  it('tells a plumber whose sign-ins keep failing how long to wait, in the error dialog', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    // A number no other journey of this file signs in with, so its wait holds up none of them.
    const messages: string[] = [];
    for (let i = 0; i < 9 && !messages.at(-1)?.startsWith('Too many'); i++) {
      secrets.add(`wrongpass-${i}`);
      await signIn(page, { phone: '9800000009', password: `wrongpass-${i}` });
      messages.push(await closeErrorDialog(page));
    }
    // Five wrong passwords are judged; the waits that follow grow from 2 seconds, so one of the next tries is early.
    expect(messages.slice(0, 5)).toEqual(Array(5).fill('These credentials do not match our records.'));
    expect(messages.at(-1)).toMatch(/^Too many failed sign-in attempts\. Please try again in \d+ seconds?\.$/);
    expect(pathOf(page)).toBe('/login');
    await context.close();
  });

  it('shows a failed registration once, over the login screen and when nothing lies beneath', async () => {
    const { page, context } = await phone();
    const register = async () => {
      await fillSignUp(page, { name: 'Ram Thapa', phone: ram.phone, password: 'newpass12' });
      await buttonByText(page, 'Resister Now').click();
    };

    await page.goto('/login');
    await visiblePage(page).getByText('Register', { exact: true }).click();
    await page.waitForURL('**/signup');
    await register();
    expect(await closeErrorDialog(page)).toBe('The phone has already been taken.');
    expect(await fieldByHint(page, 'Full Name').inputValue()).toBe('Ram Thapa');

    // As from onboarding: the sign-up screen alone in the stack.
    await page.goto('/signup');
    await register();
    expect(await closeErrorDialog(page)).toBe('The phone has already been taken.');
    await context.close();
  });

  it('resets a forgotten password through its code, with the 30-second resend countdown, and the new password signs in', async () => {
    const { page, context } = await phone({ fakeClock: true });
    await page.goto('/login');
    await visiblePage(page).getByText('Forgot Password?').click();
    await page.waitForURL('**/forgetPassword');
    await fieldByHint(page, 'Mobile Number').fill(sita.phone);

    // Time stands still from here on, and moves only when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/forgot-password'));
    await buttonByText(page, 'Send').click();
    await sent;
    await page.clock.runFor(800);
    await page.waitForURL('**/otpForgetPwdPage');
    await page.getByText('OTP sent successfully, Please verify.').waitFor();
    const resend = visiblePage(page).locator('.otp-resend-row');
    expect(await resend.textContent()).toBe('Resend code (0:30)');
    expect(await resend.isDisabled()).toBe(true);

    await page.clock.runFor(20_000);
    expect(await resend.textContent()).toBe('Resend code (0:10)');
    expect(await resend.isDisabled()).toBe(true);
    await page.clock.runFor(5_000);
    expect(await resend.textContent()).toBe('Resend code (0:05)');
    await page.clock.runFor(5_000);
    expect(await resend.textContent()).toBe('Resend code (0:00)');
    expect(await resend.isDisabled()).toBe(false);

    // The tap restarts the countdown before asking; the backend refuses a
    // second code this soon, and the screen beneath shows its refusal.
    await resend.click();
    await visiblePage(page).getByText('Resend code (0:30)').waitFor();
    expect(await resend.isDisabled()).toBe(true);
    await page.clock.resume();
    expect(await closeErrorDialog(page)).toMatch(/^Please wait \d+ seconds before requesting a new code\.$/);

    await typeCode(page, await lastCodeFor(sita.phone));
    await buttonByText(page, 'Verify').click();
    await page.waitForURL('**/changePassword');
    await fieldByHint(page, 'Password*').fill('resetpass9');
    await fieldByHint(page, 'Confirm Password*').fill('resetpass8');
    await buttonByText(page, 'Reset Password').click();
    await visiblePage(page).getByText('Password and Confirm Password do not match').waitFor();
    await fieldByHint(page, 'Confirm Password*').fill('resetpass9');
    await buttonByText(page, 'Reset Password').click();
    await page.getByText('Password Changed Successfully, Proceed to Login').waitFor();
    await page.waitForURL('**/login');

    await signIn(page, { phone: sita.phone, password: 'resetpass9' });
    await page.waitForURL('**/verifiedHome');
    await rememberToken(page);
    await context.close();
  });

  it('changes the password from the profile: a wrong current one is refused, the right one accepted', async () => {
    const { page, context } = await phone();
    await page.goto('/login');
    await signIn(page, ram);
    await page.waitForURL('**/verifiedHome');
    await rememberToken(page);

    // The settings tab that links here is not built yet: open the page by its address.
    await page.goto('/changePasswordProfile');
    await fieldByHint(page, 'Current Password*').fill('wrongpass1');
    await fieldByHint(page, 'New Password*').fill('plumber456');
    await fieldByHint(page, 'Confirm Password*').fill('plumber456');
    await buttonByText(page, 'Change Password').click();
    expect(await closeErrorDialog(page)).toBe('The old password is incorrect.');
    expect(await fieldByHint(page, 'New Password*').inputValue()).toBe('plumber456');

    await fieldByHint(page, 'Current Password*').fill(ram.password);
    await buttonByText(page, 'Change Password').click();
    await page.getByText('Password Changed Successfully', { exact: true }).waitFor();
    await page.waitForURL('**/verifiedHome');
    await context.close();

    // The new password is the one that now signs in.
    const again = await phone();
    await again.page.goto('/login');
    await signIn(again.page, { phone: ram.phone, password: 'plumber456' });
    await again.page.waitForURL('**/verifiedHome');
    await rememberToken(again.page);
    await again.context.close();
  });

  it('wrote no password, code or token to the browser console or the backend log', () => {
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(secrets.size).toBeGreaterThan(5);
    expect(codes.size).toBe(3);
    const lines = [...consoleLines, ...processOutput];
    const leaks = [
      ...[...secrets].flatMap((secret) => lines.filter((l) => l.includes(secret)).map((l) => `${secret} in: ${l.slice(0, 200)}`)),
      ...[...codes].flatMap((code) => {
        const whole = new RegExp(`(?<![\\w:.-])${code}(?![\\w:.-])`);
        return lines.filter((l) => whole.test(l)).map((l) => `code ${code} in: ${l.slice(0, 200)}`);
      }),
    ];
    expect(leaks).toEqual([]);
  });
});
