import { describe, expect, it } from 'vitest';
import { openPhone, pressBack, seedToken, useStack } from './support/app_harness';
import { pathOf } from './support/screens';

describe.each(['dist', 'dist-debug'] as const)('app shell (%s)', (build) => {
  const env = useStack(build);


  it('shows the splash logo, then onboarding after about two seconds without a token', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // The page's own clock, stopped: on a busy machine the page takes long to load, and a
    // clock that ran meanwhile would be past the two seconds before the test looks.
    await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
    await page.goto('/');
    const logo = page.locator('img.splash-logo');
    await logo.waitFor();
    expect(await logo.getAttribute('src')).toBe('/assets/icons/logo-pelvar-tr-scale-final.png');
    // Still the splash just before two seconds, onboarding right after.
    await page.clock.runFor(1900);
    expect(pathOf(page)).toBe('/');
    await page.clock.runFor(200);
    await page.waitForURL('**/onBoardingPage');
    await page.clock.resume();
    // Onboarding is a root page: back leaves the app instead of returning to the splash.
    await pressBack(page);
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('opens the signed-in home with a stored token', async () => {
    const { page, context, console } = await openPhone(env.browser, env.stack.baseUrl);
    const token = 'any-token-even-an-expired-one';
    await seedToken(context, token);
    await page.goto('/');
    await page.waitForURL('**/verifiedHome');
    // The token is a credential: never on screen or in the log.
    expect(await page.content()).not.toContain(token);
    expect(console.join('\n')).not.toContain(token);
    await context.close();
  });

  it('shows the not-found page for an unknown location and "Go Home" opens the unverified home', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/no/such/place');
    await page.getByText('404 - Page not found!').waitFor();
    await page.getByText('Go Home').click();
    await page.getByText(/Thank you for registering at Zentora Groups Plumber app/).waitFor();
    expect(pathOf(page)).toBe('/unverifiedHome');
    // The unverified home refuses the system back action.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/unverifiedHome');
    await context.close();
  });

  it('replaces a screen that fails to build with the red error page and logs the failure once (debug build only)', async () => {
    const { page, context, console } = await openPhone(env.browser, env.stack.baseUrl);
    // Opened without the user record it requires.
    await page.goto('/editProfile');
    await page.getByText('An error occurred').waitFor();
    await page.getByText(/needs a UserModel/).waitFor();
    const toolbar = page.locator('ion-toolbar[color="danger"]');
    expect(await toolbar.count()).toBe(1);
    const logged = console.filter((l) => l.includes('ERROR : RouteExtraError'));
    expect(logged).toHaveLength(build === 'dist-debug' ? 1 : 0);
    await context.close();
  });

  it('logs an unhandled rejection once (debug build only) and keeps working', async () => {
    const { page, context, console } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto('/no/such/place');
    await page.getByText('404 - Page not found!').waitFor();
    await page.evaluate(() => {
      void Promise.reject(new Error('boom from a button'));
    });
    await page.waitForTimeout(200);
    const errorLines = console.filter((l) => l.includes('ERROR : '));
    if (build === 'dist-debug') {
      expect(errorLines).toHaveLength(1);
      expect(errorLines[0]).toContain('ERROR : Error: boom from a button');
    } else {
      expect(errorLines).toEqual([]);
    }
    expect(console.some((l) => l.startsWith('pageerror'))).toBe(false);
    await page.getByText('Go Home').click();
    await page.waitForURL('**/unverifiedHome');
    await context.close();
  });
});
