/**
 * `npm run bench`: how fast the app starts on a cheap phone, as ratios.
 *
 * Builds the app, serves it with the stand-in backend, and opens it cold in
 * Chromium at 360x800 with the CPU slowed down four times, in pairs with a
 * static page that shows the same logo, served by the same server. Every time
 * is divided by the static page's paint of the same pair, so a busy machine
 * moves both sides of the ratio alike. Prints the median and spread of each
 * figure, the initial JavaScript in kB gzip, and one PASS/FAIL line per goal.
 *
 *   npm run bench                      15 pairs, the start-up and sign-in journey
 *   npm run bench -- --pairs 5
 *   npm run bench -- --navigations     first navigation to each screen of a tour instead
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_USERS } from '../../backend/src/seed/demo_users';
import { SHOWN_PAGE } from '../../e2e/support/shown_page';
import { buildApp, launchBrowser, openPhone, serveBuild } from '../../e2e/support/stack';
import { blockingTime, checkLine, goalLine, ratioRow, spreadOf } from './figures';
import { measureRepeatStarts } from './repeat_start';

const PROBE = path.join(import.meta.dirname, 'page_probe.js');
const REFERENCE_PAGE = 'bench-reference.html';
const LOGO = '/assets/icons/logo-pelvar-tr-scale-final.png';
const CPU_SLOWDOWN = 4;
/** The repeat starts take four starts a pair; their splash's fixed two seconds keep their spread small. */
const REPEAT_START_PAIRS = 5;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** What the probe (page_probe.js) keeps in the page. */
interface Probe {
  logoPaint: number | null;
  firstScreenAt: number | null;
  longTasks: { start: number; duration: number }[];
  addresses: { path: string; t: number }[];
  taps: number[];
  waitReady(path: string, selector: string, since?: number): Promise<number>;
  now(): number;
  scripts(): { path: string; start: number }[];
}

declare global {
  interface Window {
    __benchProbe: Probe;
  }
}

/** A screen: its path, and an element it holds only once it can be used. */
interface Screen {
  readonly path: string;
  readonly ready: string;
}

const SCREENS = {
  // Its buttons come with the slides, after the backend answered.
  onboarding: { path: '/onBoardingPage', ready: '.onboarding-sign-in' },
  // The account screens, once their first field is there.
  login: { path: '/login', ready: 'input' },
  signup: { path: '/signup', ready: 'input' },
  forgetPassword: { path: '/forgetPassword', ready: 'input' },
  // The home tab once the plumber's totals are on it (they come with his profile).
  home: { path: '/verifiedHome', ready: '.home-totals .home-total-value' },
} satisfies Record<string, Screen>;

/** The page on top of Ionic's stack (hidden pages stay in the document). */
const visiblePage = (page: Page) => page.locator(SHOWN_PAGE).last();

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

async function coldPage(browser: Browser, baseUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  // A new context each time: an empty cache, as on a first start.
  const { context, page } = await openPhone(browser, baseUrl);
  await context.addInitScript({ path: PROBE });
  await asOnAPhone(page);
  return { context, page };
}

/** The page's CPU slowed down as a cheap phone's, and the harness kept out of what it measures. */
async function asOnAPhone(page: Page): Promise<void> {
  if (!(await withoutInspectorStackTraces(page))) inspectorStackTracesOn = true;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function openCold(browser: Browser, baseUrl: string, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await coldPage(browser, baseUrl);
  // Nothing is evaluated in the page until it has loaded: Playwright's first evaluation compiles its
  // injected script on the page's main thread, work that would land on the start being measured.
  await opened.page.goto(url, { waitUntil: 'load' });
  await opened.page.waitForFunction(() => window.__benchProbe !== undefined);
  return opened;
}

/** A screen that does not come within this is a failure of the run, not a wait for ever. */
const SCREEN_TIMEOUT_MS = 30_000;

function whenReady(page: Page, screen: Screen, since: number): Promise<number> {
  const ready = page.evaluate(([p, s, t]) => window.__benchProbe.waitReady(p, s, t), [screen.path, screen.ready, since] as const);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${screen.path} was not usable (${screen.ready}) within ${SCREEN_TIMEOUT_MS / 1000} s`)),
      SCREEN_TIMEOUT_MS,
    );
  });
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

/** Milliseconds from a tap to the screen it opens being usable. */
async function timedTap(page: Page, screen: Screen, tap: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => window.__benchProbe.now());
  const ready = whenReady(page, screen, since);
  // A tap that fails ends the run with its own error, not this wait's.
  ready.catch(() => undefined);
  await tap();
  const readyAt = await ready;
  const tapAt = await page.evaluate((s) => window.__benchProbe.taps.find((t) => t >= s), since);
  if (tapAt === undefined) throw new Error(`No tap was seen on the way to ${screen.path}`);
  return readyAt - tapAt;
}

async function back(page: Page, to: Screen): Promise<void> {
  const since = await page.evaluate(() => window.__benchProbe.now());
  const ready = whenReady(page, to, since);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await ready;
}

/** A field of the visible page by its label (or, in builds before the fields had labels, its hint). */
const field = (page: Page, name: string) =>
  visiblePage(page).getByLabel(name, { exact: true }).or(visiblePage(page).getByPlaceholder(name, { exact: true }));

/** A quick typist: 50 ms a key (the login screen fetches the home meanwhile, as it does while a plumber types). */
const KEY_DELAY_MS = 50;

async function signIn(page: Page): Promise<number> {
  const shown = visiblePage(page);
  await field(page, 'Phone Number').pressSequentially(DEMO_USERS.approved.phone, { delay: KEY_DELAY_MS });
  await field(page, 'Password').pressSequentially(DEMO_USERS.approved.password, { delay: KEY_DELAY_MS });
  return timedTap(page, SCREENS.home, () => shown.getByRole('button', { name: 'Sign In', exact: true }).click());
}

const toLogin = (page: Page) => timedTap(page, SCREENS.login, () => visiblePage(page).locator('.onboarding-sign-in').click());

interface StartFigures {
  readonly logoPaint: number;
  readonly blocking: number;
  readonly longTasks: number;
  readonly longestTask: number;
  readonly releaseToOnboarding: number;
  readonly initialScripts: readonly string[];
}

/** A cold start without a session: splash, then the onboarding once it can be used. */
async function coldStart(page: Page): Promise<StartFigures> {
  const onboardingReady = await whenReady(page, SCREENS.onboarding, 0);
  const seen = await page.evaluate(() => ({
    logoPaint: window.__benchProbe.logoPaint,
    firstScreenAt: window.__benchProbe.firstScreenAt,
    longTasks: window.__benchProbe.longTasks,
    addresses: window.__benchProbe.addresses,
    scripts: window.__benchProbe.scripts(),
  }));
  const release = seen.addresses.find((a) => a.path === SCREENS.onboarding.path)?.t;
  if (seen.logoPaint === null || seen.firstScreenAt === null || release === undefined) {
    throw new Error(`The start was not seen whole: ${JSON.stringify(seen)}`);
  }
  const before = seen.longTasks.filter((t) => t.start < onboardingReady);
  const firstScreenAt = seen.firstScreenAt;
  return {
    logoPaint: seen.logoPaint,
    blocking: blockingTime(seen.longTasks, onboardingReady),
    longTasks: before.length,
    longestTask: Math.max(0, ...before.map((t) => t.duration)),
    releaseToOnboarding: onboardingReady - release,
    initialScripts: seen.scripts.filter((s) => s.start < firstScreenAt).map((s) => s.path),
  };
}

interface Run {
  readonly start: StartFigures;
  /** Milliseconds per timed step, by name. */
  readonly steps: Record<string, number>;
}

/** The goals' journey: onboarding, "Sign In" to the login screen, then the sign-in itself. */
async function journey(page: Page): Promise<Record<string, number>> {
  const login = await toLogin(page);
  const home = await signIn(page);
  return { 'Onboarding → login (first navigation)': login, "Sign-in tap → home with the plumber's totals": home };
}

/** Screens the app reaches by taps, each opened for the first time in the run. */
async function tour(page: Page): Promise<Record<string, number>> {
  const steps: Record<string, number> = {};
  steps['Onboarding → login'] = await toLogin(page);
  steps['Login → forgotten password'] = await timedTap(page, SCREENS.forgetPassword, () =>
    visiblePage(page).getByText('Forgot Password?', { exact: true }).click(),
  );
  await back(page, SCREENS.login);
  steps['Login → sign-up'] = await timedTap(page, SCREENS.signup, () =>
    visiblePage(page).getByText('Register', { exact: true }).click(),
  );
  await back(page, SCREENS.login);
  steps['Login → home (sign-in)'] = await signIn(page);
  // The boxes come just after the totals; a build whose home has none has nothing more to open.
  const boxes = visiblePage(page).locator('.home-box-menu').first();
  if (!(await boxes.waitFor({ timeout: SCREEN_TIMEOUT_MS }).then(() => true, () => false))) return steps;
  // The home's pop-up comes once per run, over the home.
  const popup = page.locator('ion-modal.home-popup-modal');
  await popup.locator('img.home-popup-image').waitFor();
  await popup.getByRole('button', { name: 'Close' }).click();
  await popup.waitFor({ state: 'hidden' });
  for (const [label, path] of HOME_BOXES) {
    steps[`Home → ${label}`] = await timedTap(page, { path, ready: ':scope > *' }, () =>
      visiblePage(page).getByRole('button', { name: label }).click(),
    );
    await backByArrow(page);
  }
  steps['Home → notifications (bell)'] = await timedTap(page, { path: '/notificationPage', ready: ':scope > *' }, () =>
    visiblePage(page).getByRole('button', { name: 'Notifications', exact: true }).first().click(),
  );
  return steps;
}

/** The home's boxes that open a screen, and where they lead. */
const HOME_BOXES = [
  ['Request For Redeem', '/requestForRedeemPage'],
  ['Coupon History', '/couponHistory'],
  ['Bank Details', '/bankDetailPage'],
] as const;

/** Leaves a page by its own back arrow (some ignore the system back), to the home. */
async function backByArrow(page: Page): Promise<void> {
  const since = await page.evaluate(() => window.__benchProbe.now());
  const ready = whenReady(page, SCREENS.home, since);
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await ready;
}

async function appRun(browser: Browser, baseUrl: string, navigations: boolean): Promise<Run> {
  const { context, page } = await openCold(browser, baseUrl, '/');
  try {
    const start = await coldStart(page);
    const steps = navigations ? await tour(page) : await journey(page);
    return { start, steps };
  } finally {
    await context.close();
  }
}

async function referenceRun(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page } = await openCold(browser, baseUrl, `/${REFERENCE_PAGE}`);
  try {
    await page.waitForFunction(() => window.__benchProbe.logoPaint !== null);
    return await page.evaluate(() => window.__benchProbe.logoPaint ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** The static page the app is compared with: the splash's logo and layout, and nothing else. */
function writeReferencePage(outDir: string): void {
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

function headersOf(url: string, acceptEncoding?: string): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.headers));
    });
    request.on('error', reject);
  });
}

/** How the server sends the app: compressed, hashed assets cached for good, index.html checked each time. */
async function deliveryLines(baseUrl: string, entryScript: string): Promise<string[]> {
  const index = await headersOf(`${baseUrl}/`, 'br, gzip');
  const brotli = await headersOf(`${baseUrl}${entryScript}`, 'br, gzip');
  const gzip = await headersOf(`${baseUrl}${entryScript}`, 'gzip');
  const indexNoCache = /(^|,\s*)no-cache(\s*,|$)/.test(index['cache-control'] ?? '');
  return [
    checkLine(
      'Static assets compressed (brotli, gzip)',
      brotli['content-encoding'] === 'br' && gzip['content-encoding'] === 'gzip',
      `entry script sent as ${brotli['content-encoding'] ?? 'identity'} / ${gzip['content-encoding'] ?? 'identity'}`,
    ),
    checkLine(
      'Hashed assets cached for good, index.html not',
      brotli['cache-control'] === IMMUTABLE && indexNoCache,
      `assets "${brotli['cache-control'] ?? ''}", index.html "${index['cache-control'] ?? ''}"`,
    ),
  ];
}

function gzipKb(outDir: string, script: string): number {
  return gzipSync(readFileSync(path.join(outDir, script))).length / 1000;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { pairs: { type: 'string', default: '15' }, navigations: { type: 'boolean', default: false } },
  });
  const pairs = Number(values.pairs);
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error(`--pairs must be a whole number of at least 1, got "${values.pairs}"`);
  const navigations = values.navigations ?? false;

  const outDir = mkdtempSync(path.join(tmpdir(), 'pelvar-bench-'));
  const loadBefore = loadavg()[0]!;
  console.log('Building the app…');
  const warnings = buildApp(outDir);
  writeReferencePage(outDir);
  const stack = await serveBuild(outDir);
  const browser = await launchBrowser();
  try {
    console.log(`Measuring ${pairs} pairs of cold loads (plus one to warm up)…`);
    const references: number[] = [];
    const runs: Run[] = [];
    for (let i = -1; i < pairs; i++) {
      // Alternate which side goes first, so a drift in the machine's load hits both alike.
      let reference: number;
      let run: Run;
      if (i % 2 === 0) {
        reference = await referenceRun(browser, stack.baseUrl);
        run = await appRun(browser, stack.baseUrl, navigations);
      } else {
        run = await appRun(browser, stack.baseUrl, navigations);
        reference = await referenceRun(browser, stack.baseUrl);
      }
      if (i < 0) continue;
      references.push(reference);
      runs.push(run);
    }

    const repeatPairs = Math.min(pairs, REPEAT_START_PAIRS);
    console.log(`Measuring ${repeatPairs} pairs of repeat starts with the service worker in place (plus one to warm up)…`);
    const repeat = await measureRepeatStarts(
      {
        serverPort: Number(new URL(stack.baseUrl).port),
        openContext: (baseUrl) => coldPage(browser, baseUrl),
        openPage: async (context) => {
          const page = await context.newPage();
          await asOnAPhone(page);
          return page;
        },
        start: async (page) => {
          await page.goto('/', { waitUntil: 'load' });
          await page.waitForFunction(() => window.__benchProbe !== undefined);
          return whenReady(page, SCREENS.onboarding, 0);
        },
      },
      repeatPairs,
    );

    const ratios = (pick: (r: Run) => number) => runs.map((r, i) => pick(r) / references[i]!);
    const millis = (pick: (r: Run) => number) => runs.map(pick);
    const row = (label: string, pick: (r: Run) => number) => ratioRow(label, ratios(pick), millis(pick));
    const median = (pick: (r: Run) => number) => spreadOf(ratios(pick)).median;

    const initialScripts = runs[0]!.start.initialScripts;
    const initialSizes = new Map(initialScripts.map((s) => [s, gzipKb(outDir, s)]));
    const initialKb = [...initialSizes.values()].reduce((sum, kb) => sum + kb, 0);
    const stepNames = Object.keys(runs[0]!.steps);
    const ref = spreadOf(references);
    const tasks = spreadOf(runs.map((r) => r.start.longTasks));
    const longest = spreadOf(runs.map((r) => r.start.longestTask));

    console.log('');
    console.log(`Pelvar Pipes start-up: ${pairs} paired cold loads, Chromium, ${CPU_SLOWDOWN}x CPU slowdown, 360x800`);
    console.log(`Load average ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`);
    if (inspectorStackTracesOn) {
      console.log("Note: DevTools' stack recording for errors could not be turned off; the app's figures include it");
    }
    console.log(
      `Reference (static page, same logo, same server): logo painted at ${Math.round(ref.median)} ms [${Math.round(ref.min)}–${Math.round(ref.max)}]; every figure below is a ratio to it, pair by pair`,
    );
    console.log('');
    console.log(`${'Figure'.padEnd(46)} ${'median'.padStart(7)}   ${'spread'.padEnd(13)} ${'median'.padStart(8)}`);
    console.log(row('Splash logo painted', (r) => r.start.logoPaint));
    console.log(row('Main-thread blocking before onboarding usable', (r) => r.start.blocking));
    console.log(`  long tasks: median ${tasks.median}, longest median ${Math.round(longest.median)} ms [${Math.round(longest.min)}–${Math.round(longest.max)}]`);
    console.log(row('Splash release → onboarding usable', (r) => r.start.releaseToOnboarding));
    for (const name of stepNames) console.log(row(name, (r) => r.steps[name]!));
    console.log('');
    console.log(`Initial JavaScript (fetched before the app shows its first screen): ${initialKb.toFixed(1)} kB gzip in ${initialScripts.length} files`);
    for (const [s, kb] of initialSizes) console.log(`  ${s}  ${kb.toFixed(1)} kB`);
    console.log('');
    for (const line of repeat.lines) console.log(line);
    const chunkWarning = /larger than \d+ kB/.test(warnings);
    console.log('');

    const lines = [
      goalLine({ label: 'Initial JavaScript', value: initialKb, limit: 150, unit: ' kB gzip' }),
      goalLine({ label: 'Splash logo painted', value: median((r) => r.start.logoPaint), limit: 1.3, unit: 'x' }),
      goalLine({ label: 'Main-thread blocking before onboarding usable', value: median((r) => r.start.blocking), limit: 1.5, unit: 'x' }),
      goalLine({ label: 'Splash release → onboarding usable', value: median((r) => r.start.releaseToOnboarding), limit: 1.0, unit: 'x' }),
      repeat.goal,
    ];
    if (!navigations) {
      const signIn = "Sign-in tap → home with the plumber's totals";
      lines.push(goalLine({ label: signIn, value: median((r) => r.steps[signIn]!), limit: 2.5, unit: 'x' }));
    }
    // The largest initial script (the first chunk): a tiny one may be sent as it is, too small to gain from compression.
    const entryScript = [...initialSizes].sort(([, a], [, b]) => b - a)[0]?.[0] ?? '/';
    lines.push(...(await deliveryLines(stack.baseUrl, entryScript)));
    lines.push(checkLine('No chunk over Vite\'s 500 kB warning', !chunkWarning, chunkWarning ? 'Vite warned' : 'no warning'));
    for (const line of lines) console.log(line);
    if (lines.some((l) => l.startsWith('FAIL'))) process.exitCode = 1;
  } finally {
    await browser.close();
    await stack.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
