/*
 * Checks what the built app paints and fetches while it starts. One part holds back the scripts to
 * look at index.html's own logo, then compares it with the splash screen that takes over. The rest
 * listens to the page's requests and responses to see which screen chunks are loaded at which
 * stage and how the scripts begin. Listeners, routes and tokens are set before the page is opened,
 * since anything requested earlier would be missed.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, seedToken, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { buttonByText, fieldByHint, visiblePage } from './support/screens';

const LOGO = '/assets/icons/logo-pelvar-tr-scale-final.png';

/** Holds every script of the app until `release` is called: only index.html itself can paint. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before this function returns, which
  // is what the `!` tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Held requests wait on the same promise: one call of `release` lets them go, and scripts asked
  // for later pass without delay.
  await page.route('**/assets/*.js', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The names of the screen chunks the page has asked for so far. */
function screenChunks(page: Page): string[] {
  // The caller gets this same array, which keeps growing as requests are made; a test must copy or
  // measure it to fix a moment.
  const asked: string[] = [];
  page.on('request', (r) => {
    // `/assets/login_page-Ab12.js` gives `login_page`; `/assets/index-Ab12.js` gives nothing,
    // because the name before the hash must end in `_page` or `_screen`.
    const name = /\/assets\/(\w+?_(?:page|screen))-[\w-]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (name) asked.push(name);
  });
  return asked;
}

describe('start-up', () => {
  const env = useStack('dist');

  it('paints the logo before any script has run, then hands over to the splash screen at the same place', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // What the app shows at the moment index.html's logo goes.
    await context.addInitScript(() => {
      // The splash element is also absent before the parser reaches it. This flag tells "not there
      // yet" from "already removed".
      let parsed = false;
      // Observer callbacks run before the browser paints again, so the state recorded is the one
      // at the hand-over and not a later frame's.
      new MutationObserver((_, observer) => {
        if (document.getElementById('boot-splash')) parsed = true;
        if (!parsed || document.getElementById('boot-splash')) return;
        observer.disconnect();
        const logo = document.querySelector<HTMLImageElement>('img.splash-logo');
        const box = logo?.getBoundingClientRect();
        const page = logo?.closest('.ion-page');
        (window as { handOver?: unknown }).handOver = {
          drawn: !!logo && logo.complete && logo.naturalWidth > 0,
          pageShown: !!page && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden'),
          box: box && { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdScripts(page);
    // Waiting for the load event would hang here, because the held scripts delay it until
    // `release` is called further down.
    await page.goto('/', { waitUntil: 'commit' });

    const bootLogo = page.locator('#boot-splash img');
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#boot-splash img')?.complete === true);
    expect(await bootLogo.getAttribute('src')).toBe(LOGO);
    const before = await bootLogo.boundingBox();
    expect(await page.locator('ion-app').count()).toBe(0);

    release();
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    const handOver = await page.evaluate(() => (window as { handOver?: unknown }).handOver);
    // The box must equal the earlier one exactly, so a logo that shifts or changes size at the
    // hand-over fails the test.
    expect(handOver).toEqual({ drawn: true, pageShown: true, box: before });
    expect(await page.locator('img.splash-logo').getAttribute('src')).toBe(LOGO);
    await context.close();
  });

  it.each([
    ['the not-found page', '/no/such/place', '404 - Page not found!'],
    ['the login screen', '/login', 'Forgot Password?'],
  ])('takes the logo away when the first screen is %s', async (_, address, text) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await page.goto(address);
    await visiblePage(page).getByText(text).waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await context.close();
  });

  it('fetches the onboarding, login and sign-up during the splash, and the home once the login screen is up', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    const asked = screenChunks(page);
    await page.goto('/');
    await page.waitForURL('**/onBoardingPage');
    // Order and further chunks do not matter here; the three names just have to be among those
    // asked for.
    expect(asked).toEqual(expect.arrayContaining(['onboarding_page', 'login_page', 'signup_page']));
    expect(asked).not.toContain('verified_home_screen');

    await visiblePage(page).locator('.onboarding-sign-in').click();
    await page.waitForURL('**/login');
    await expect.poll(() => asked.includes('verified_home_screen')).toBe(true);
    // Taken after the home's chunk was asked for, so the slice below holds later requests alone.
    // With four names so far, it starts at the fifth.
    const before = asked.length;
    await fieldByHint(page, 'Phone Number').fill(DEMO_USERS.approved.phone);
    await fieldByHint(page, 'Password').fill(DEMO_USERS.approved.password);
    await buttonByText(page, 'Sign In').click();
    await page.waitForURL('**/verifiedHome');
    // The home was there already: the sign-in fetched no screen.
    expect(asked.slice(before)).not.toContain('verified_home_screen');
    await context.close();
  });

  it('serves every script with the eager-compilation hint as its first line', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // The handler cannot be awaited by the test, so it collects promises of the bodies, which are
    // resolved together once onboarding is reached.
    const firstLines: Promise<string>[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) firstLines.push(r.text().then((t) => t.slice(0, t.indexOf('\n'))));
    });
    await page.goto('/');
    await page.waitForURL('**/onBoardingPage');
    const lines = await Promise.all(firstLines);
    // The first chunk and the splash's prefetches at least.
    expect(lines.length).toBeGreaterThan(5);
    // Equal lines collapse into one entry, so a single script with another first line makes the
    // sets differ.
    expect(new Set(lines)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
    await context.close();
  });

  it('fetches the home during the splash when a session is stored', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // The value is arbitrary: this start is expected to choose the home because a token is stored.
    await seedToken(context, 'any-token');
    const asked = screenChunks(page);
    await page.goto('/');
    await page.waitForURL('**/verifiedHome');
    expect(asked).toContain('verified_home_screen');
    expect(asked).not.toContain('onboarding_page');
    expect(asked).not.toContain('login_page');
    await context.close();
  });
});
