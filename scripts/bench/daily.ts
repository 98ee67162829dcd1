/**
 * `npm run bench:daily`: the app where plumbers spend their days, each
 * figure beside its floor, as ratios.
 *
 * Builds the app and the floor pages (bare pages that do only the
 * unavoidable part of the same work), serves them with the stand-in backend
 * (a plumber with 10,000 coupons and 10,000 payouts, another with 10,000
 * earnings), and measures in Chromium at 360x800 with the CPU slowed down
 * four times, in pairs of app and floor on cold pages (which side goes first
 * alternates):
 *   start   a signed-in cold start, splash release → home usable, against the static logo page's paint;
 *   scan    with the fake camera playing a coupon: "Scan QR" → first camera frame, the code in view →
 *           submission screen, "Submit" → result screen, each against the same step done bare;
 *   lists   each long list's first tile against a bare fetch, parse and ten rows; then one scroll of each
 *           to its end (frame times, elements);
 *   memory  the JS heap after a sign-in, and after opening every screen and scrolling the long history.
 *
 *   npm run bench:daily
 *   npm run bench:daily -- --pairs 5 --only start,scan
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_USERS, type DemoUser } from '../../backend/src/seed/demo_users';
import { seedToken } from '../../e2e/support/app_harness';
import { postDevTool } from '../../e2e/support/dev_tools';
import { couponCamera, fakeCameraArgs } from '../../e2e/support/fake_camera';
import { elementCount, scrollListToEnd } from '../../e2e/support/list_metrics';
import { launchBrowser, serveBuild } from '../../e2e/support/stack';
import { budgetShare, checkLine, floorRow, goalLine, spreadOf } from './figures';
import type { FloorList } from './floor/floor_lists';
import {
  backByArrow,
  build,
  closeHomePopup,
  CPU_SLOWDOWN,
  HOME,
  inspectorStackTracesWereOn,
  openCold,
  paintOf,
  pairedRuns,
  probeNow,
  referenceRun,
  ROOT,
  signInOnScreen,
  tapSince,
  tapToPaint,
  visiblePage,
  whenReady,
  within,
  writeReferencePage,
} from './harness';

const PARTS = ['start', 'scan', 'lists', 'memory'] as const;
type Part = (typeof PARTS)[number];

/** How long a plumber looks at his totals before he taps: the app's idle work may run meanwhile, as on a phone. */
const GLANCE_MS = 1500;
const LONG_LIST = 10_000;
/** Scrolling budgets, as for the coupon history before: no frame over 50 ms, at most 800 elements in the page. */
const MAX_FRAME_MS = 50;
/** Frames are whole vsync intervals (three are 50 ms), measured give or take a fraction of a millisecond. */
const FRAME_JITTER_MS = 1;
const MAX_ELEMENTS = 800;
/** A fast fling: a screen's height every frame. */
const PIXELS_PER_FRAME = 800;
/** The scanner reads a frame at most every 250 ms: a code in view may wait that long for its read. */
const CAPTURE_INTERVAL_MS = 250;

const floorPage = (name: 'list' | 'scan', query: URLSearchParams) => `/scripts/bench/floor/${name}.html?${query.toString()}`;

/**
 * The floor pages, built by Vite with the app's own settings (its decoder, its aliases) into the
 * app's build, so they are served as the app is (its decoder's worker is the app's own file, with
 * its headers).
 */
async function buildFloorPages(outDir: string): Promise<void> {
  const { build: viteBuild } = await import('vite');
  const floor = (name: string) => path.join(ROOT, 'scripts/bench/floor', `${name}.html`);
  await viteBuild({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: false, rolldownOptions: { input: { list: floor('list'), scan: floor('scan') } } },
  });
}

/** A session token of a demo plumber, from the backend itself. */
async function tokenOf(baseUrl: string, user: DemoUser): Promise<string> {
  const answer = await fetch(`${baseUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, password: user.password, device_token: null }),
  });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`${user.name} could not sign in (${answer.status})`);
  return body.data.token;
}

/** What the floor page noted, once it has noted `name`. */
async function floorMark(page: Page, name: string): Promise<number> {
  await within(page.waitForFunction((n) => typeof window.__floor?.[n] === 'number', name, { timeout: 0 }), `The floor page did not note ${name}`);
  return page.evaluate((n) => window.__floor[n] as number, name);
}

interface Session {
  readonly baseUrl: string;
  readonly token: string;
}

/** A cold start with a stored session, up to the home being usable; closes the home's pop-up and lets him glance. */
async function signedInHome(browser: Browser, session: Session): Promise<{ page: Page; close(): Promise<void>; releaseToHome: number }> {
  const { context, page } = await openCold(browser, session.baseUrl, '/', (c) => seedToken(c, session.token));
  try {
    const ready = await whenReady(page, HOME, 0);
    const release = await page.evaluate((p) => window.__benchProbe.addresses.find((a) => a.path === p)?.t, HOME.path);
    if (release === undefined) throw new Error('The splash never went to the home');
    return { page, close: () => context.close(), releaseToHome: ready - release };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function readyForTaps(page: Page): Promise<void> {
  await closeHomePopup(page);
  await page.waitForTimeout(GLANCE_MS);
}

// --- 1. The signed-in start ----------------------------------------------------

async function startPart(browser: Browser, session: Session, pairs: number): Promise<Figure[]> {
  const runs = await pairedRuns(
    pairs,
    async () => {
      const home = await signedInHome(browser, session);
      await home.close();
      return home.releaseToHome;
    },
    () => referenceRun(browser, session.baseUrl),
  );
  return [{ label: 'Signed-in start: splash release → home usable', floorName: 'logo page painted', app: runs.app, floor: runs.floor, limit: 1.5 }];
}

// --- 2. The scan loop --------------------------------------------------------

interface ScanSteps {
  readonly toFrame: number;
  readonly toSubmission: number;
  readonly toResult: number;
}

const firstCameraFrame = (page: Page, selector: string) =>
  within(page.evaluate((s) => window.__benchProbe.firstVideoFrame(s), selector), `No camera frame was shown (${selector})`);

async function scanApp(browser: Browser, session: Session): Promise<ScanSteps> {
  const home = await signedInHome(browser, session);
  try {
    const { page } = home;
    await readyForTaps(page);
    // The retailer and the amount, as the submission screen shows them.
    const details = await paintOf(page, '.qr-submit-card .qr-detail-tile-value');
    const since = await probeNow(page);
    await visiblePage(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    const tapAt = await tapSince(page, since);
    const frameAt = await firstCameraFrame(page, '.barcode-scanner-video');
    const detailsAt = await details.painted;
    await whenReady(page, { path: '/submitCodePage', ready: '.qr-submit-card .primary-button' }, since);
    const toResult = await tapToPaint(page, '.scan-result-column p', () =>
      visiblePage(page).getByRole('button', { name: 'Submit', exact: true }).click(),
    );
    await whenReady(page, { path: '/scanSuccessPage', ready: '.scan-result-congratulations' }, since);
    return { toFrame: frameAt - tapAt, toSubmission: detailsAt - frameAt, toResult };
  } finally {
    await home.close();
  }
}

async function scanFloor(browser: Browser, session: Session, coupon: URLSearchParams): Promise<ScanSteps> {
  const { context, page } = await openCold(browser, session.baseUrl, floorPage('scan', coupon), (c) => seedToken(c, session.token));
  try {
    await floorMark(page, 'decoderReady');
    const decoded = await paintOf(page, 'p.floor-decoded');
    const since = await probeNow(page);
    await page.locator('.floor-scan').click();
    const tapAt = await tapSince(page, since);
    const frameAt = await firstCameraFrame(page, 'video');
    const decodedAt = await decoded.painted;
    if (!(await page.locator('p.floor-decoded').innerText()).includes('coupon_code')) throw new Error('The floor page read no coupon from the camera');
    const toResult = await tapToPaint(page, 'p.floor-answer', () => page.locator('.floor-submit').click());
    const answer = await page.locator('p.floor-answer').innerText();
    if (!answer.startsWith('success')) throw new Error(`The floor page's coupon was not credited: ${answer}`);
    return { toFrame: frameAt - tapAt, toSubmission: decodedAt - frameAt, toResult };
  } finally {
    await context.close();
  }
}

async function scanPart(browser: Browser, session: Session, pairs: number): Promise<Figure[]> {
  const profile = (await (
    await fetch(`${session.baseUrl}/api/v1/profile`, { headers: { authorization: `Bearer ${session.token}` } })
  ).json()) as { data: { coupon_amount: number } };
  // Each pair films a fresh coupon for the app (the camera's video is fixed per browser) and mints another for the floor's POST.
  const withCamera = async <T>(run: (camera: Browser, floorCoupon: URLSearchParams) => Promise<T>): Promise<T> => {
    const camera = await couponCamera(session.baseUrl, browser);
    const [minted] = (await postDevTool(session.baseUrl, '/dev/coupons', { count: 1 })) as unknown as Array<{ coupon_code: string }>;
    const cameraBrowser = await launchBrowser(fakeCameraArgs(camera.coupon));
    try {
      const query = new URLSearchParams({
        coupon_code: minted!.coupon_code,
        amount: String(profile.data.coupon_amount),
        retailer: 'Unknown Retailer',
      });
      return await run(cameraBrowser, query);
    } finally {
      await cameraBrowser.close();
      camera.remove();
    }
  };
  const runs = await pairedRuns(
    pairs,
    () => withCamera((camera) => scanApp(camera, session)),
    () => withCamera((camera, coupon) => scanFloor(camera, session, coupon)),
  );
  const pick = (side: ScanSteps[], step: keyof ScanSteps) => side.map((s) => s[step]);
  return [
    {
      label: '"Scan QR" → first camera frame',
      floorName: 'bare getUserMedia',
      app: pick(runs.app, 'toFrame'),
      floor: pick(runs.floor, 'toFrame'),
      limit: 1.3,
    },
    {
      label: 'Code in view → submission screen',
      floorName: 'the frame decoded bare, painted',
      app: pick(runs.app, 'toSubmission'),
      floor: pick(runs.floor, 'toSubmission'),
      limit: 1.5,
      plusMs: CAPTURE_INTERVAL_MS,
    },
    {
      label: '"Submit" → result screen',
      floorName: 'the same POST bare, painted',
      app: pick(runs.app, 'toResult'),
      floor: pick(runs.floor, 'toResult'),
      limit: 1.5,
    },
  ];
}

// --- 3. Long lists -------------------------------------------------------------

const LIST_SCREENS = {
  coupons: { path: '/couponHistory', ready: '.coupon-history-tile' },
  payouts: { path: '/redeemListPage', ready: '.redeem-list-tile' },
} as const;
/** What of a list's first tile is timed: its first paint (the page may still be sliding in). */
const FIRST_TILE_TEXT = {
  coupons: '.coupon-history-tile p',
  payouts: '.redeem-list-tile p',
  // The earnings are a tab of the home, shown by the bottom bar (built while hidden, painted once shown).
  earnings: '.earning-tile p',
} as const;

const homeTab = (page: Page, label: string) => page.locator('.bottom-nav-bar').getByRole('button', { name: label, exact: true });

/** Opens a list by `tap`: answers the time to its first tile's paint, once the screen can also be used. */
async function openList(page: Page, list: 'coupons' | 'payouts', tap: () => Promise<void>): Promise<number> {
  const usable = whenReady(page, LIST_SCREENS[list], await probeNow(page));
  usable.catch(() => undefined);
  const painted = await tapToPaint(page, FIRST_TILE_TEXT[list], tap);
  await usable;
  return painted;
}

const openCoupons = (page: Page) => openList(page, 'coupons', () => visiblePage(page).getByRole('button', { name: 'Coupon History' }).click());

async function openPayouts(page: Page): Promise<number> {
  await visiblePage(page).getByRole('button', { name: 'Request For Redeem' }).click();
  await whenReady(page, { path: '/requestForRedeemPage', ready: '.request-redeem-history' }, 0);
  return openList(page, 'payouts', () => visiblePage(page).getByText('View Redeem History', { exact: true }).click());
}

const openEarnings = (page: Page) => tapToPaint(page, FIRST_TILE_TEXT.earnings, () => homeTab(page, 'Earning').click());

async function listFloor(browser: Browser, session: Session, lists: readonly FloorList[]): Promise<number[]> {
  const { context, page } = await openCold(browser, session.baseUrl, floorPage('list', new URLSearchParams()), (c) => seedToken(c, session.token));
  try {
    const times: number[] = [];
    for (const list of lists) times.push(await tapToPaint(page, `li.${list}`, () => page.getByRole('button', { name: list, exact: true }).click()));
    return times;
  } finally {
    await context.close();
  }
}

interface ScrollFigures {
  readonly label: string;
  readonly longestFrame: number;
  readonly elements: number;
  readonly reachedEnd: boolean;
}

async function scrolled(page: Page, label: string, content?: string): Promise<ScrollFigures> {
  await page.waitForTimeout(1000);
  const atStart = await elementCount(page);
  const { frames, reachedEnd } = await scrollListToEnd(page, PIXELS_PER_FRAME, content);
  const atEnd = await elementCount(page);
  return { label, longestFrame: Math.max(0, ...frames), elements: Math.max(atStart, atEnd), reachedEnd };
}

async function listsPart(
  browser: Browser,
  plumber: Session,
  earner: Session,
  pairs: number,
): Promise<{ figures: Figure[]; scrolls: ScrollFigures[] }> {
  const runs = await pairedRuns(
    pairs,
    async () => {
      const home = await signedInHome(browser, plumber);
      let coupons: number;
      let payouts: number;
      try {
        await readyForTaps(home.page);
        coupons = await openCoupons(home.page);
        await backByArrow(home.page);
        payouts = await openPayouts(home.page);
      } finally {
        await home.close();
      }
      const earnerHome = await signedInHome(browser, earner);
      try {
        await readyForTaps(earnerHome.page);
        return { coupons, payouts, earnings: await openEarnings(earnerHome.page) };
      } finally {
        await earnerHome.close();
      }
    },
    async () => {
      const [coupons, payouts] = await listFloor(browser, plumber, ['coupons', 'payouts']);
      const [earnings] = await listFloor(browser, earner, ['earnings']);
      return { coupons: coupons!, payouts: payouts!, earnings: earnings! };
    },
  );
  const figure = (label: string, list: FloorList): Figure => ({
    label,
    floorName: 'bare fetch, parse, ten rows painted',
    app: runs.app.map((r) => r[list]),
    floor: runs.floor.map((r) => r[list]),
    limit: 1.5,
  });

  // One scroll of each list to its end.
  const scrolls: ScrollFigures[] = [];
  const home = await signedInHome(browser, plumber);
  try {
    await readyForTaps(home.page);
    await openCoupons(home.page);
    scrolls.push(await scrolled(home.page, 'Coupon history'));
    await backByArrow(home.page);
    await openPayouts(home.page);
    scrolls.push(await scrolled(home.page, 'Payout list'));
  } finally {
    await home.close();
  }
  const earnerHome = await signedInHome(browser, earner);
  try {
    await readyForTaps(earnerHome.page);
    await openEarnings(earnerHome.page);
    scrolls.push(await scrolled(earnerHome.page, 'Earnings tab', '.home-tab:not(.is-hidden) ion-content'));
  } finally {
    await earnerHome.close();
  }
  return {
    figures: [
      figure('Coupon history (10,000) → first tile', 'coupons'),
      figure('Earnings tab (10,000) → first tile', 'earnings'),
      figure('Payout list (10,000) → first tile', 'payouts'),
    ],
    scrolls,
  };
}

// --- 4. Memory -------------------------------------------------------------------

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may let the second free more (weak references, finalisers).
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Opens a screen from the page on show, lets it settle, and leaves it by its back arrow. */
async function visit(page: Page, open: () => Promise<void>, screen: { path: string; ready: string }, settle = 500): Promise<void> {
  const since = await probeNow(page);
  const ready = whenReady(page, screen, since);
  ready.catch(() => undefined);
  await open();
  await ready;
  await page.waitForTimeout(settle);
}

async function memoryPart(browser: Browser, baseUrl: string): Promise<{ afterSignIn: number; afterTour: number }> {
  const camera = await couponCamera(baseUrl, browser);
  const cameraBrowser = await launchBrowser(fakeCameraArgs(camera.coupon));
  try {
    const { context, page } = await openCold(cameraBrowser, baseUrl, '/login');
    try {
      const cdp = await context.newCDPSession(page);
      await signInOnScreen(page, DEMO_USERS.approved);
      await readyForTaps(page);
      // The other tabs are built once the app is idle after the home was shown.
      await page.waitForTimeout(3000);
      const afterSignIn = await heapAfterGc(cdp);

      const shown = () => visiblePage(page);
      const button = (name: string) => shown().getByRole('button', { name, exact: true }).first();
      for (const tab of ['Earning', 'Settings', 'Profile', 'Home']) {
        await homeTab(page, tab).click();
        await page.waitForTimeout(1000);
      }
      // The scan loop: scanner, submission, result, and home again.
      await visit(page, () => button('Scan QR').click(), { path: '/submitCodePage', ready: '.qr-submit-card .primary-button' });
      await visit(page, () => button('Submit').click(), { path: '/scanSuccessPage', ready: '.scan-result-congratulations' });
      await visit(page, () => button('Back To Home').click(), HOME);
      // (An approved plumber's documents cannot be changed: the KYC form is not his to open.)
      // The long history, scrolled to its end.
      await visit(page, () => shown().getByRole('button', { name: 'Coupon History' }).click(), LIST_SCREENS.coupons);
      await scrollListToEnd(page, PIXELS_PER_FRAME);
      await backByArrow(page);
      await visit(page, () => shown().getByRole('button', { name: 'Request For Redeem' }).click(), {
        path: '/requestForRedeemPage',
        ready: '.request-redeem-history',
      });
      await visit(page, () => shown().getByText('View Redeem History', { exact: true }).click(), LIST_SCREENS.payouts);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await whenReady(page, { path: '/requestForRedeemPage', ready: '.request-redeem-history' }, await probeNow(page));
      await backByArrow(page);
      await visit(page, () => shown().getByRole('button', { name: 'Bank Details' }).click(), { path: '/bankDetailPage', ready: ':scope > *' });
      await backByArrow(page);
      await visit(page, () => button('Notifications').click(), { path: '/notificationPage', ready: ':scope > *' });
      await backByArrow(page);
      await homeTab(page, 'Profile').click();
      await visit(page, () => button('Edit profile').click(), { path: '/editProfile', ready: 'input' });
      await backByArrow(page);
      await homeTab(page, 'Settings').click();
      await visit(page, () => shown().getByText('Change Password', { exact: true }).click(), { path: '/changePasswordProfile', ready: 'input' });
      await backByArrow(page);
      await visit(page, () => shown().getByText('About Company', { exact: true }).click(), { path: '/aboutCompany', ready: ':scope > *' });
      await backByArrow(page);
      await homeTab(page, 'Home').click();
      await page.waitForTimeout(3000);
      return { afterSignIn, afterTour: await heapAfterGc(cdp) };
    } finally {
      await context.close();
    }
  } finally {
    await cameraBrowser.close();
    camera.remove();
  }
}

// --- The table -------------------------------------------------------------------

interface Figure {
  readonly label: string;
  readonly floorName: string;
  readonly app: readonly number[];
  readonly floor: readonly number[];
  /** The goal: app ≤ limit × floor, plus `plusMs` where a fixed wait belongs to the step. */
  readonly limit: number;
  readonly plusMs?: number;
}

function goalOf(f: Figure): string {
  return f.plusMs ? `≤ ${f.limit}x floor + ${f.plusMs} ms` : `≤ ${f.limit.toFixed(2)}x`;
}

function verdictOf(f: Figure): string {
  const shares = f.app.map((a, i) => budgetShare(a, f.floor[i]!, f.limit, f.plusMs ?? 0));
  const share = spreadOf(shares).median;
  if (!f.plusMs) return goalLine({ label: f.label, value: share * f.limit, limit: f.limit, unit: 'x' });
  return goalLine({ label: `${f.label} (of ${goalOf(f)})`, value: share, limit: 1, unit: ' of its budget' });
}

function parseParts(only: string | undefined): Set<Part> {
  if (!only) return new Set(PARTS);
  const asked = only.split(',').map((p) => p.trim());
  const unknown = asked.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length > 0) throw new Error(`--only takes ${PARTS.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(asked as Part[]);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { pairs: { type: 'string', default: '11' }, only: { type: 'string' } } });
  const pairs = Number(values.pairs);
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error(`--pairs must be a whole number of at least 1, got "${values.pairs}"`);
  const parts = parseParts(values.only);

  const outDir = mkdtempSync(path.join(tmpdir(), 'pelvar-bench-daily-'));
  const loadBefore = loadavg()[0]!;
  console.log('Building the app and the floor pages…');
  build(outDir);
  writeReferencePage(outDir);
  await buildFloorPages(outDir);
  const stack = await serveBuild(outDir);
  const browser = await launchBrowser();
  try {
    const { approved, notSubmitted } = DEMO_USERS;
    // His coupons and payouts; the other plumber's earnings (paid payouts: every other one of 20,000).
    await postDevTool(stack.baseUrl, '/dev/history', { phone: approved.phone, coupons: LONG_LIST, payouts: LONG_LIST });
    await postDevTool(stack.baseUrl, '/dev/history', { phone: notSubmitted.phone, payouts: 2 * LONG_LIST });
    const plumber = { baseUrl: stack.baseUrl, token: await tokenOf(stack.baseUrl, approved) };
    const earner = { baseUrl: stack.baseUrl, token: await tokenOf(stack.baseUrl, notSubmitted) };

    const figures: Figure[] = [];
    let scrolls: ScrollFigures[] = [];
    let memory: { afterSignIn: number; afterTour: number } | undefined;
    if (parts.has('start')) {
      console.log(`Signed-in start: ${pairs} pairs…`);
      figures.push(...(await startPart(browser, plumber, pairs)));
    }
    if (parts.has('scan')) {
      console.log(`Scan loop: ${pairs} pairs…`);
      figures.push(...(await scanPart(browser, plumber, pairs)));
    }
    if (parts.has('lists')) {
      console.log(`Long lists: ${pairs} pairs, then a scroll of each…`);
      const lists = await listsPart(browser, plumber, earner, pairs);
      figures.push(...lists.figures);
      scrolls = lists.scrolls;
    }
    if (parts.has('memory')) {
      console.log('Memory: a sign-in, every screen once, the long history to its end…');
      memory = await memoryPart(browser, stack.baseUrl);
    }

    console.log('');
    console.log(`Pelvar Pipes where plumbers spend their time: ${pairs} pairs, Chromium, ${CPU_SLOWDOWN}x CPU slowdown, 360x800`);
    console.log(`Load average ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after, on ${cpus().length} cores`);
    if (inspectorStackTracesWereOn()) console.log("Note: DevTools' stack recording for errors could not be turned off; the app's figures include it");
    console.log('Each ratio is the app over its floor in the same pair; floor and app columns are medians.');
    console.log('');
    if (figures.length > 0) {
      console.log(`${'Figure'.padEnd(46)} ${'floor'.padStart(8)} ${'app'.padStart(8)} ${'ratio'.padStart(7)}   ${'spread'.padEnd(13)} goal`);
      for (const f of figures) console.log(floorRow(f.label, f.floor, f.app, goalOf(f)));
      console.log('  floors: ' + [...new Set(figures.map((f) => `${f.label.split(':')[0]}: ${f.floorName}`))].join('; '));
    }
    for (const s of scrolls) {
      console.log(`${s.label}: longest frame ${s.longestFrame.toFixed(1)} ms while scrolling to the end, ${s.elements} elements`);
    }
    if (memory) {
      const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
      console.log(`JS heap after GC: ${mb(memory.afterSignIn)} after the sign-in, ${mb(memory.afterTour)} after every screen and home again`);
    }
    console.log('');

    const lines = figures.map(verdictOf);
    for (const s of scrolls) {
      lines.push(
        checkLine(
          `${s.label} scrolls to its end, no frame over ${MAX_FRAME_MS} ms, ≤ ${MAX_ELEMENTS} elements`,
          s.reachedEnd && s.longestFrame <= MAX_FRAME_MS + FRAME_JITTER_MS && s.elements <= MAX_ELEMENTS,
          `${s.reachedEnd ? 'reached the end' : 'did NOT reach the end'}, longest frame ${s.longestFrame.toFixed(1)} ms, ${s.elements} elements`,
        ),
      );
    }
    if (memory) {
      lines.push(goalLine({ label: 'JS heap after every screen ÷ after the sign-in', value: memory.afterTour / memory.afterSignIn, limit: 1.5, unit: 'x' }));
    }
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
