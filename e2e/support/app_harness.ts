import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startStack, type BuildKind, type Stack } from './stack';

export { launchBrowser, openPhone, startStack, type BuildKind, type Stack } from './stack';

/** Puts a session token in the web build's store before the app starts. */
export async function seedToken(context: BrowserContext, token: string): Promise<void> {
  // Once per tab: a later logout must stay a logout across reloads.
  await context.addInitScript((t) => {
    if (window.sessionStorage.getItem('e2e.tokenSeeded')) return;
    window.sessionStorage.setItem('e2e.tokenSeeded', '1');
    window.localStorage.setItem('pelvar.user_token', JSON.stringify(t));
  }, token);
}

/** Has the app start in `language` (the phone's setting in the web build's store); English is the first default. */
export async function seedLanguage(context: BrowserContext, language: string): Promise<void> {
  if (language === 'en') return;
  // Once per tab, like the token: a choice made in the app must stay across its reloads.
  await context.addInitScript((l) => {
    if (window.sessionStorage.getItem('e2e.languageSeeded')) return;
    window.sessionStorage.setItem('e2e.languageSeeded', '1');
    window.localStorage.setItem('pelvar.app_language', JSON.stringify(l));
  }, language);
}

/** Presses Android's back button in the web build. */
export async function pressBack(page: Page): Promise<void> {
  // Dispatched after evaluate returns: leaving the app destroys the page's context.
  await page.evaluate(() => {
    setTimeout(() => document.dispatchEvent(new Event('backbutton')), 0);
  });
}

/**
 * Moves the running app to `path` without reloading it, as in-app navigation
 * does (for pages no button of the app leads to yet); the app keeps its state.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The backend and a browser for one test file: started before its tests,
 * closed after them. Read `stack` and `browser` inside tests, not at load time.
 */
export function useStack(build: BuildKind = 'dist'): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [stack, browser] = await Promise.all([startStack(build), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      if (!stack) throw new Error('The stack starts in beforeAll');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
  };
}
