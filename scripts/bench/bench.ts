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
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USERS } from '../../backend/src/seed/demo_users';
import { launchBrowser, serveBuild } from '../../e2e/support/stack';
import { blockingTime, checkLine, goalLine, ratioRow, spreadOf } from './figures';
import {
  backByArrow,
  build,
  closeHomePopup,
  CPU_SLOWDOWN,
  HOME,
  inspectorStackTracesWereOn,
  openCold,
  pairedRuns,
  probeNow,
  referenceRun,
  SCREEN_TIMEOUT_MS,
  signInOnScreen,
  timedTap,
  visiblePage,
  whenReady,
  writeReferencePage,
  type Screen,
} from './harness';

const IMMUTABLE = 'public, max-age=31536000, immutable';

const SCREENS = {
  // Its buttons come with the slides, after the backend answered.
  onboarding: { path: '/onBoardingPage', ready: '.onboarding-sign-in' },
  // The account screens, once their first field is there.
  login: { path: '/login', ready: 'input' },
  signup: { path: '/signup', ready: 'input' },
  forgetPassword: { path: '/forgetPassword', ready: 'input' },
  home: HOME,
} satisfies Record<string, Screen>;

async function back(page: Page, to: Screen): Promise<void> {
  const since = await probeNow(page);
  const ready = whenReady(page, to, since);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await ready;
}

const signIn = (page: Page) => signInOnScreen(page, DEMO_USERS.approved);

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
  await closeHomePopup(page);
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
  const warnings = build(outDir);
  writeReferencePage(outDir);
  const stack = await serveBuild(outDir);
  const browser = await launchBrowser();
  try {
    console.log(`Measuring ${pairs} pairs of cold loads (plus one to warm up)…`);
    const paired = await pairedRuns(
      pairs,
      () => appRun(browser, stack.baseUrl, navigations),
      () => referenceRun(browser, stack.baseUrl),
    );
    const runs = paired.app;
    const references = paired.floor;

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
    if (inspectorStackTracesWereOn()) {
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
    const chunkWarning = /larger than \d+ kB/.test(warnings);
    console.log('');

    const lines = [
      goalLine({ label: 'Initial JavaScript', value: initialKb, limit: 150, unit: ' kB gzip' }),
      goalLine({ label: 'Splash logo painted', value: median((r) => r.start.logoPaint), limit: 1.3, unit: 'x' }),
      goalLine({ label: 'Main-thread blocking before onboarding usable', value: median((r) => r.start.blocking), limit: 1.5, unit: 'x' }),
      goalLine({ label: 'Splash release → onboarding usable', value: median((r) => r.start.releaseToOnboarding), limit: 1.0, unit: 'x' }),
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
