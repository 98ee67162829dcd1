import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { loadConfig } from '../../backend/src/config';
import { buildServer } from '../../backend/src/server';
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The release build, as users get it; `dist-debug` is the same app with its debug log on. */
export type BuildKind = 'dist' | 'dist-debug';

export interface Stack {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in backend in-process, serving a built app, with its own fresh data. */
export async function startStack(build: BuildKind = 'dist'): Promise<Stack> {
  // E2E_BUILD_ROOT lets parallel work test its own builds (`vite build --outDir <root>/dist`).
  const staticDir = path.join(process.env.E2E_BUILD_ROOT ?? ROOT, build);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`No ${build}/index.html: run "npm test" (it builds first) or "npm run build:e2e"`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelvar-e2e-'));
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: staticDir });
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The backend has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const lookup = findChromium();
  if (lookup.kind === 'found') return lookup.path;
  throw new Error(lookup.kind === 'badSetting' ? lookup.message : `${NO_CHROMIUM} (npm test installs it when it can)`);
}

/** `extraArgs`: more Chromium switches, such as a fake camera (see `fake_camera.ts`). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized, touch-enabled page; everything the page prints is kept in `console`. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return { context, page, console: lines };
}

/** Puts a session token in the web build's store before the app starts. */
export async function seedToken(context: BrowserContext, token: string): Promise<void> {
  // Once per tab: a later logout must stay a logout across reloads.
  await context.addInitScript((t) => {
    if (window.sessionStorage.getItem('e2e.tokenSeeded')) return;
    window.sessionStorage.setItem('e2e.tokenSeeded', '1');
    window.localStorage.setItem('pelvar.user_token', JSON.stringify(t));
  }, token);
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
