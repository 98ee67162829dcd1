/**
 * What the benchmarks share: the build they measure, cold phone-sized pages
 * with the CPU slowed down, the probe each page carries, taps timed to the
 * screen they open, and runs paired with a floor page in alternating order.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoUser } from '../../backend/src/seed/demo_users';
import { SHOWN_PAGE } from '../../e2e/support/shown_page';
import { openPhone } from '../../e2e/support/stack';

export const ROOT = path.resolve(import.meta.dirname, '../..');
const PROBE = path.join(import.meta.dirname, 'page_probe.js');
export const REFERENCE_PAGE = 'bench-reference.html';
const LOGO = '/assets/icons/logo-pelvar-tr-scale-final.png';
export const CPU_SLOWDOWN = 4;

/** What the probe (page_probe.js) keeps in the page. */
export interface Probe {
  logoPaint: number | null;
  firstScreenAt: number | null;
  longTasks: { start: number; duration: number }[];
  addresses: { path: string; t: number }[];
  taps: number[];
  waitReady(path: string, selector: string, since?: number): Promise<number>;
  /** Marks the elements matching `selector`, now and as they come, for Chromium's element timing under `name`. */
  watchPaint(name: string, selector: string): void;
  /** When an element watched under `name` was first painted. */
  whenPainted(name: string): Promise<number>;
  /** The task after an element first matched `selector`. */
  waitSelector(selector: string): Promise<number>;
  /** When the first frame of the first video matching `selector` was to be on screen. */
  firstVideoFrame(selector: string): Promise<number>;
  now(): number;
  scripts(): { path: string; start: number }[];
}

declare global {
  interface Window {
    __benchProbe: Probe;
  }
}

/** A screen: its path, and an element it holds only once it can be used. */
export interface Screen {
  readonly path: string;
  readonly ready: string;
}

/** The home tab once the plumber's totals are on it (they come with his profile). */
export const HOME: Screen = { path: '/verifiedHome', ready: '.home-totals .home-total-value' };

/** The page on top of Ionic's stack (hidden pages stay in the document). */
export const visiblePage = (page: Page) => page.locator(SHOWN_PAGE).last();

/**
 * Playwright drives the page through DevTools' Runtime domain, and while that
 * domain is on, V8 records a full stack trace (line and column of every
 * frame) for every Error object made, in case it is never caught. Finding
 * those lines re-parses the functions on the stack: React's renderer makes
 * its error values when its module is evaluated, which re-parses the whole
 * first chunk, 150 to 200 ms of the 4x-slowed main thread that a phone never
 * spends (nothing is attached there). V8's own setting for performance
 * automation turns that recording off for the session; nothing else about
 * the page changes, and the reference page, which runs no script, is
 * unaffected. Answers whether it could be turned off.
 */
async function withoutInspectorStackTraces(page: Page): Promise<boolean> {
  try {
    // Playwright's own session for the page; it has no public handle.
    const impl = (page as unknown as { _connection: { toImpl(o: unknown): unknown } })._connection.toImpl(page) as {
      delegate: { _mainFrameSession: { _client: { send(method: string, params: object): Promise<unknown> } } };
    };
    await impl.delegate._mainFrameSession._client.send('Runtime.setMaxCallStackSizeToCapture', { size: 0 });
    return true;
  } catch {
    return false;
  }
}

/** Set once a page could not be spared the stack recording (an older or newer Playwright): the figures then include it. */
let inspectorStackTracesOn = false;

/** Whether some page kept DevTools' stack recording for errors (its figures include that cost). */
export function inspectorStackTracesWereOn(): boolean {
  return inspectorStackTracesOn;
}

export interface ColdPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A new context (an empty cache, as on a first start) with the probe and
 * the CPU slowed down; `prepare` runs on the context before the page opens
 * (a stored session, say).
 */
export async function coldPage(
  browser: Browser,
  baseUrl: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<ColdPage> {
  const { context, page } = await openPhone(browser, baseUrl);
  if (!(await withoutInspectorStackTraces(page))) inspectorStackTracesOn = true;
  await context.addInitScript({ path: PROBE });
  await prepare?.(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

export async function openCold(
  browser: Browser,
  baseUrl: string,
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<ColdPage> {
  const opened = await coldPage(browser, baseUrl, prepare);
  // Nothing is evaluated in the page until it has loaded: Playwright's first evaluation compiles its
  // injected script on the page's main thread, work that would land on the start being measured.
  await opened.page.goto(url, { waitUntil: 'load' });
  await opened.page.waitForFunction(() => window.__benchProbe !== undefined);
  return opened;
}

/** A screen that does not come within this is a failure of the run, not a wait for ever. */
export const SCREEN_TIMEOUT_MS = 30_000;

/** `promise`, or a failure naming `what` once `ms` have passed. */
export function within<T>(promise: Promise<T>, what: string, ms = SCREEN_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export function whenReady(page: Page, screen: Screen, since: number): Promise<number> {
  return within(
    page.evaluate(([p, s, t]) => window.__benchProbe.waitReady(p, s, t), [screen.path, screen.ready, since] as const),
    `${screen.path} was not usable (${screen.ready})`,
  );
}

export const probeNow = (page: Page) => page.evaluate(() => window.__benchProbe.now());

/** The first tap the probe saw at or after `since`, on the page's clock. */
export async function tapSince(page: Page, since: number): Promise<number> {
  const tapAt = await page.evaluate((s) => window.__benchProbe.taps.find((t) => t >= s), since);
  if (tapAt === undefined) throw new Error('No tap was seen');
  return tapAt;
}

/**
 * Milliseconds from a tap to the first paint of an element matching
 * `selector` (the first rows of a list, say, which a plumber sees while the
 * page still slides in).
 */
export async function tapToPaint(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  const { painted } = await paintOf(page, selector);
  const since = await probeNow(page);
  await tap();
  return (await painted) - (await tapSince(page, since));
}

/** Watches from now on for the first paint of an element matching `selector`; `painted` is when it came. */
export async function paintOf(page: Page, selector: string): Promise<{ readonly painted: Promise<number> }> {
  const name = `paint-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(([n, s]) => window.__benchProbe.watchPaint(n, s), [name, selector] as const);
  const painted = within(page.evaluate((n) => window.__benchProbe.whenPainted(n), name), `Nothing matching ${selector} was painted`);
  painted.catch(() => undefined);
  return { painted };
}

/** Milliseconds from a tap to the screen it opens being usable. */
export async function timedTap(page: Page, screen: Screen, tap: () => Promise<void>): Promise<number> {
  const since = await probeNow(page);
  const ready = whenReady(page, screen, since);
  // A tap that fails ends the run with its own error, not this wait's.
  ready.catch(() => undefined);
  await tap();
  const readyAt = await ready;
  return readyAt - (await tapSince(page, since));
}

/** Leaves a page by its own back arrow (some ignore the system back), to the home. */
export async function backByArrow(page: Page): Promise<void> {
  const since = await probeNow(page);
  const ready = whenReady(page, HOME, since);
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await ready;
}

/** The home's pop-up comes once per run, over the home: closed as the plumber closes it. */
export async function closeHomePopup(page: Page): Promise<void> {
  const popup = page.locator('ion-modal.home-popup-modal');
  await popup.locator('img.home-popup-image').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await popup.getByRole('button', { name: 'Close' }).click();
  await popup.waitFor({ state: 'hidden' });
}

/** A field of the visible page by its label (or, in builds before the fields had labels, its hint). */
const field = (page: Page, name: string) =>
  visiblePage(page).getByLabel(name, { exact: true }).or(visiblePage(page).getByPlaceholder(name, { exact: true }));

/** A quick typist: 50 ms a key (the login screen fetches the home meanwhile, as it does while a plumber types). */
const KEY_DELAY_MS = 50;

/** Signs `user` in on the login screen on show; answers the milliseconds from the tap to the home being usable. */
export async function signInOnScreen(page: Page, user: DemoUser): Promise<number> {
  const shown = visiblePage(page);
  await field(page, 'Phone Number').pressSequentially(user.phone, { delay: KEY_DELAY_MS });
  await field(page, 'Password').pressSequentially(user.password, { delay: KEY_DELAY_MS });
  return timedTap(page, HOME, () => shown.getByRole('button', { name: 'Sign In', exact: true }).click());
}

/** Builds into `outDir`; answers what Vite printed (its warnings only). */
export function build(outDir: string): string {
  const vite = path.join(ROOT, 'node_modules/vite/bin/vite.js');
  const built = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  const printed = `${built.stdout}${built.stderr}`;
  if (built.status !== 0) throw new Error(`The build failed:\n${printed}`);
  return printed;
}

/** The static page the app's start is compared with: the splash's logo and layout, and nothing else. */
export function writeReferencePage(outDir: string): void {
  writeFileSync(
    path.join(outDir, REFERENCE_PAGE),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Reference</title>
    <style>
      html, body { margin: 0; height: 100%; background: #fff; }
      body { display: flex; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box; }
      img { width: 60%; max-width: 260px; }
    </style>
  </head>
  <body><img src="${LOGO}" alt="Pelvar Pipes" /></body>
</html>
`,
  );
}

/** The reference page's logo paint, on a cold page. */
export async function referenceRun(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page } = await openCold(browser, baseUrl, `/${REFERENCE_PAGE}`);
  try {
    await page.waitForFunction(() => window.__benchProbe.logoPaint !== null);
    return await page.evaluate(() => window.__benchProbe.logoPaint ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/**
 * `count` pairs of a run of the app and a run of its floor, after one pair
 * to warm up; which side goes first alternates, so a drift in the machine's
 * load hits both alike.
 */
export async function pairedRuns<A, F>(
  count: number,
  app: (pair: number) => Promise<A>,
  floor: (pair: number) => Promise<F>,
): Promise<{ readonly app: A[]; readonly floor: F[] }> {
  const apps: A[] = [];
  const floors: F[] = [];
  for (let i = -1; i < count; i++) {
    let a: A;
    let f: F;
    if (i % 2 === 0) {
      f = await floor(i);
      a = await app(i);
    } else {
      a = await app(i);
      f = await floor(i);
    }
    if (i < 0) continue;
    apps.push(a);
    floors.push(f);
  }
  return { app: apps, floor: floors };
}
