/*
 * Drives the `dist` build in a browser through its shell: onboarding, the two placeholder pages,
 * the offline screen and the session-expired answer. One backend and browser serve the whole
 * suite, while each test opens its own context and closes it at the end, so storage, routes and
 * offline state don't carry over. Tests that fake an answer or seed a token do so before the first
 * `goto`, because the app acts on both as it starts. Instant reads such as `count()` follow a wait
 * for text that proves the screen is up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, seedToken, useStack } from './support/app_harness';
import { buttonByText, pathOf } from './support/screens';

const BUILT_IN_TITLES = [
  'Search for desired nearby Plumbers and 24-hour plumbing coverage',
  'Find expert plumbers in your area for any plumbing emergency',
  'Get reliable service with our network of professional plumbers',
];

/** A finger dragging the slide strip from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // The box is in viewport pixels, the same coordinates the touch events below take.
  const box = await page.locator('.onboarding-strip').boundingBox();
  if (!box) throw new Error('No slide strip on screen');
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] });
  // Ten moves of 25 px make a 250 px drag: on a strip 390 px wide starting at x = 0, the finger
  // goes from 350 to 100. A strip narrower than 290 px would let it run off the left edge.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 40 - step * 25, y }] });
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function dotColours(page: Page): Promise<string[]> {
  // Colours come in document order, so an index in the result is a dot's position. `evaluateAll`
  // doesn't wait: with no dots yet it gives an empty list.
  return page.locator('.onboarding-dot').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
}

/**
 * Written exactly as `getComputedStyle` serialises opaque white, since it is compared as a string.
 */
const WHITE = 'rgb(255, 255, 255)';

describe('shell components', () => {
  // Registers the start and stop hooks; `env.stack` and `env.browser` throw if read before
  // `beforeAll` has run, hence only inside the tests.
  const env = useStack('dist');


  it('shows the backend\'s slides; a swipe moves the white dot; "Get Started" opens sign-up for good', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/onBoardingPage');
    await page.getByText('Pelvar plumbers are ready in every district of Nepal.').waitFor();
    expect(await page.locator('.onboarding-slide').count()).toBe(3);
    expect(await dotColours(page)).toEqual([WHITE, expect.not.stringMatching(WHITE), expect.not.stringMatching(WHITE)]);

    await swipeLeft(page);
    // Polled because the dots may change after the touch has ended. The index is 0 before the
    // move, and -1 while no dot is exactly white.
    await expect.poll(() => dotColours(page).then((c) => c.indexOf(WHITE))).toBe(1);
    expect((await dotColours(page)).filter((c) => c === WHITE)).toHaveLength(1);

    await page.getByText('Get Started').click();
    await page.waitForURL('**/signup');
    // Sign-up replaced the stack: back leaves the app instead of returning to onboarding.
    await pressBack(page);
    // A new tab's address before its first `goto`, so arriving here shows that the app was left.
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('"Sign In" opens the login screen; back returns from a page above it, then leaves the app', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/onBoardingPage');
    await page.getByText('Sign In').click();
    await page.waitForURL('**/login');
    await page.getByText('Forgot Password?').click();
    await page.waitForURL('**/forgetPassword');
    await pressBack(page);
    await page.waitForURL('**/login');
    // Login is now the root page: back leaves the app rather than returning to onboarding.
    await pressBack(page);
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('falls back to the three built-in titles for an answer without "data"', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // A successful answer in every other respect, so only the absent `data` can cause the
    // fallback.
    await page.route('**/api/v1/onboarding', (route) =>
      route.fulfill({ json: { success: true, code: 200, message: 'Onboarding fetched successfully' } }),
    );
    await page.goto('/onBoardingPage');
    await page.getByText('Get Started').waitFor();
    expect(await page.locator('.onboarding-title').allTextContents()).toEqual(BUILT_IN_TITLES);
    expect(await page.locator('.onboarding-subtitle').count()).toBe(0);
    await context.close();
  });

  it('shows a failed fetch\'s message with "Retry", which fetches again', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    let calls = 0;
    // Only the first request is answered here with a 500; later ones reach the real backend, whose
    // slide text proves the recovery.
    await page.route('**/api/v1/onboarding', (route) => {
      calls += 1;
      return calls === 1
        ? route.fulfill({ status: 500, json: { success: false, code: 500, message: 'boom' } })
        : route.continue();
    });
    await page.goto('/onBoardingPage');
    // The screen shows this wording, not the `boom` the answer carried.
    await page.getByText('Internal server error').waitFor();
    expect(await page.getByText('Get Started').count()).toBe(0);
    await page.getByText('Retry').click();
    await page.getByText('Pelvar plumbers are ready in every district of Nepal.').waitFor();
    // Exactly two: the failed fetch and the one from the tap, with no automatic retry between
    // them.
    expect(calls).toBe(2);
    await context.close();
  });

  it.each([
    ['/privacyPolicy', 'Privacy Policy'],
    ['/termsCondition', 'Terms & Conditions'],
  ])('%s is a placeholder titled "%s" in its app bar and its text', async (location, title) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto(location);
    await page.locator('ion-title', { hasText: title }).waitFor();
    // `textContent` keeps the two trailing newlines, so the comparison is exact.
    expect(await page.locator('ion-content p').textContent()).toBe(`${title}\n\n`);
    await context.close();
  });

  it('replaces the unverified home while offline and brings it back by itself; "Retry" changes nothing', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/unverifiedHome');
    // A locator is looked up anew at each use, so this one serves before, during and after the
    // outage.
    const home = page.getByText(/Thank you for registering at Zentora Groups Plumber app/);
    await home.waitFor();

    await context.setOffline(true);
    await page.getByText('Oops!').waitFor();
    await page.getByText('Connection lost. Please check your internet connection and try again.').waitFor();
    // On a first visit too, its picture is there, fetched before the connection dropped.
    const picture = page.getByRole('img', { name: 'No connection' });
    // A broken image also counts as `complete`, but its `naturalWidth` is 0; both conditions
    // together mean it really loaded.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    await page.getByText('Retry').click();
    // Nothing is expected to change, so there is no event to wait for; a short pause gives a wrong
    // change time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByText('Oops!').isVisible()).toBe(true);
    // `count()` includes hidden elements, so zero means the home is gone from the document, not
    // merely covered.
    expect(await home.count()).toBe(0);

    await context.setOffline(false);
    await home.waitFor();
    expect(await page.getByText('Oops!').count()).toBe(0);
    expect(pathOf(page)).toBe('/unverifiedHome');
    await context.close();
  });

  it('answers "Login To Proceed" with the session-expired message and "Logout", which signs the user out', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Must come before `goto`, as the token is written by a script that runs ahead of the app's
    // own.
    await seedToken(context, 'not-a-session-the-backend-knows');
    await page.goto('/notificationPage');
    await page.getByText('Session expired. Please logout and login again to proceed').waitFor();
    expect(await page.getByText('Retry').count()).toBe(0);

    await buttonByText(page, 'Logout').click();
    await page.waitForURL('**/login');
    // Matches any key containing `user_token`, so the prefix the store puts before it doesn't
    // matter.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('user_token')))).toEqual([]);

    // The next start finds no token and opens onboarding.
    await page.goto('/');
    // The seeding script runs again on this load, but its per-tab flag keeps it from restoring the
    // token.
    await page.waitForURL('**/onBoardingPage');
    await context.close();
  });
});
