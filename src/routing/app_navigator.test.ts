/*
 * Exercises the navigator's queue and page entries against a fake Ionic router that shows nothing
 * by itself. A navigation the navigator starts lands in the fake as a call that is logged and
 * prepared; the test then commits it with `show()` or `route()`, which report back through
 * `attach` and `entered`. That report releases the next queued move, so the tests advance one
 * navigation at a time and compare the log in between. Later suites add screens whose code arrives
 * late, and one exported function exists for the type checker alone.
 */
import type { RouteInfo } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/features/auth/domain/user_model';
import { AppNavigator, NAVIGATION_SETTLE_MS, type IonicRouter } from './app_navigator';

/**
 * Ionic's router as the navigator sees it: each call makes the history entry
 * Ionic would (a new id for a push, the earlier entry's id for a back), shown
 * only when the test says `show()`, as the router view does on its next render.
 */
class FakeIonicRouter implements IonicRouter {
  /**
   * What the navigator asked for, in order, written as "push /signup", "replace /signup", "root
   * /login" or "back".
   */
  readonly calls: string[] = [];
  /**
   * Bottom first; the last entry is the page on show, so it must never be empty.
   */
  private history: RouteInfo[];
  /**
   * One slot only: a second navigation before `route()` would overwrite the first. The navigator's
   * queue is what keeps them apart.
   */
  private coming: RouteInfo | undefined;
  private ids = 0;

  constructor(
    private readonly navigator: AppNavigator,
    firstPath = '/',
  ) {
    // Has to be set before `attach`, which reads `routeInfo` straight away.
    this.history = [this.info(firstPath, {})];
    navigator.attach(this);
  }

  get routeInfo(): RouteInfo {
    return this.history.at(-1)!;
  }

  /**
   * Example: with /kycFillPage below /notificationPage, a replace onto /kycFillPage keeps the id
   * of the lower entry, so `route()` cuts the history back to that one entry.
   */
  push(path: string, _direction?: string, action?: string): void {
    this.calls.push(`${action} ${path}`);
    const below = this.history.at(-2);
    // Ionic answers a replace onto the path of the page below by stepping back onto that entry.
    this.coming =
      action === 'replace' && below?.pathname === path
        ? { ...below, routeAction: 'replace', routeDirection: 'back' }
        : this.info(path, { routeAction: action as RouteInfo['routeAction'], routeDirection: 'forward' });
  }

  navigateRoot(path: string): void {
    this.calls.push(`root ${path}`);
    this.coming = this.info(path, { routeAction: 'replace', routeDirection: 'root' });
  }

  /**
   * The copy keeps the earlier entry's id, by which the navigator finds the page on its own stack.
   * There must be an entry below; the navigator asks `canGoBack` first.
   */
  goBack(): void {
    this.calls.push('back');
    this.coming = { ...this.history.at(-2)!, routeAction: 'pop', routeDirection: 'back' };
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** Ionic shows the navigation it was given: the router view renders, then the page has entered. */
  show(): void {
    // The route changes first, because `entered` ignores a report while the id on show is still
    // the one the navigation started from. The report may start the next queued move before
    // `show()` returns.
    this.route();
    this.navigator.entered(this.routeInfo.pathname);
  }

  /** Only the router view renders the new route: the page's screen may still be arriving, its transition to come. */
  route(): void {
    const next = this.coming!;
    this.coming = undefined;
    // A known id drops that entry and all above it before the new copy goes on: with ids 1, 2, 3,
    // a back to 2 leaves 1, 2. A root navigation is tested first since it clears everything.
    const known = this.history.findIndex((r) => r.id === next.id);
    if (next.routeDirection === 'root') this.history = [next];
    else if (known >= 0) this.history = [...this.history.slice(0, known), next];
    else if (next.routeAction === 'replace') this.history = [...this.history.slice(0, -1), next];
    else this.history = [...this.history, next];
    this.navigator.attach(this);
  }

  private info(pathname: string, rest: Partial<RouteInfo>): RouteInfo {
    // A new id each time matters: the navigator takes a repeated id for a second render of the
    // same route and records nothing.
    this.ids += 1;
    return { id: `route-${this.ids}`, pathname, search: '', ...rest };
  }
}

const ram = UserModel.make({ id: 1, name: 'Ram' });
const sita = UserModel.make({ id: 2, name: 'Sita' });

/**
 * The fake attaches itself, so navigation is allowed from here on and the first page is already on
 * the stack. It has not been reported as entered, so work given to `afterStart` still waits.
 */
function setUp(firstPath?: string) {
  const navigator = new AppNavigator();
  const router = new FakeIonicRouter(navigator, firstPath);
  return { navigator, router };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  it('gives every visit to a path its own page entry and extra, also after a back', () => {
    const { navigator, router } = setUp('/login');
    navigator.push('signup');
    router.show();
    const first = navigator.entryShownAt('/signup');
    navigator.pop();
    router.show();
    // Popped: the element Ionic keeps for the path may let go of it.
    expect(navigator.isOnStack(first)).toBe(false);
    navigator.push('signup');
    router.show();
    // The second push has a history id of its own, so `observe` makes a new entry instead of
    // finding the popped one.
    expect(navigator.entryShownAt('/signup').serial).not.toBe(first.serial);
    expect(navigator.isOnStack(navigator.entryShownAt('/signup'))).toBe(true);
  });

  it('keeps the own extra of each of two pages of one route on the stack', () => {
    const { navigator, router } = setUp('/verifiedHome');
    navigator.push('editProfile', ram);
    router.show();
    const ramsPage = navigator.entryShownAt('/editProfile');
    navigator.push('notificationPage');
    router.show();
    navigator.push('editProfile', sita);
    router.show();
    // Entries on show are kept by path, so Sita's now hides Ram's, which survives only on the
    // stack.
    const sitasPage = navigator.entryShownAt('/editProfile');
    expect(sitasPage.extra).toBe(sita);
    expect(sitasPage.serial).not.toBe(ramsPage.serial);

    navigator.pop();
    router.show();
    expect(navigator.isOnStack(sitasPage)).toBe(false);
    navigator.pop();
    router.show();
    expect(router.routeInfo.pathname).toBe('/editProfile');
    // The back returns to the history id of Ram's page, and the entry stored with that id is put
    // on show again: the same object, not an equal one.
    expect(navigator.entryShownAt('/editProfile')).toBe(ramsPage);
    expect(ramsPage.extra).toBe(ram);
  });

  it('runs a navigation only once Ionic has shown the one before (go home, then push the scanner)', () => {
    const { navigator, router } = setUp('/scanSuccessPage');
    navigator.go('verifiedHome');
    navigator.push('qrScanPage', ram);
    expect(router.calls).toEqual(['root /verifiedHome']);
    // Entering /verifiedHome ends the first move, and the queued push goes out within this same
    // call.
    router.show();
    expect(router.calls).toEqual(['root /verifiedHome', 'push /qrScanPage']);
    router.show();
    expect(navigator.entryShownAt('/qrScanPage').extra).toBe(ram);
    expect(router.canGoBack()).toBe(true);
  });

  it('waits for the page itself, not only its route: the next navigation starts once the page has entered', () => {
    const { navigator, router } = setUp('/incompleteKycPage');
    navigator.go('verifiedHome');
    navigator.push('kycFillPage');
    router.route();
    expect(router.calls).toEqual(['root /verifiedHome']);
    // A late report from the page being left: its path is not the one the router shows now, so the
    // queue stays closed.
    navigator.entered('/incompleteKycPage');
    expect(router.calls).toEqual(['root /verifiedHome']);
    navigator.entered('/verifiedHome');
    expect(router.calls).toEqual(['root /verifiedHome', 'push /kycFillPage']);
  });

  it('builds a page anew with the new extra when a replace lands on an entry of its path', () => {
    const { navigator, router } = setUp('/verifiedHome');
    navigator.push('kycFillPage', ram);
    router.show();
    const before = navigator.entryShownAt('/kycFillPage');
    navigator.pushReplacement('kycFillPage', sita);
    // Ionic skips a navigation to the path it shows: nothing is asked of it, and nothing waits.
    expect(router.calls).toEqual(['push /kycFillPage']);
    navigator.push('notificationPage');
    expect(router.calls).toEqual(['push /kycFillPage', 'push /notificationPage']);
    router.show();
    // This time another page is on top, so the move goes out and the fake steps back onto the
    // lower entry. `observe` checks the move in flight before looking for a known id, which is why
    // Sita wins over the stored Ram.
    navigator.pushReplacement('kycFillPage', sita);
    router.show();
    const after = navigator.entryShownAt('/kycFillPage');
    expect(after.extra).toBe(sita);
    expect(after.serial).not.toBe(before.serial);
  });

  it('opens a page reached by its address without an extra, and skips a back with nothing below', () => {
    const { navigator, router } = setUp('/editProfile');
    expect(navigator.entryShownAt('/editProfile').extra).toBeUndefined();
    navigator.pop();
    navigator.push('notificationPage');
    expect(router.calls).toEqual(['push /notificationPage']);
  });

  it('gives up waiting for a navigation Ionic never shows, so the next one still runs', () => {
    // Faked before the first push, since the navigator sets its timer while handing a move to
    // Ionic.
    vi.useFakeTimers();
    const { navigator, router } = setUp('/login');
    navigator.push('forgetPassword');
    navigator.push('signup');
    vi.advanceTimersByTime(NAVIGATION_SETTLE_MS - 1);
    expect(router.calls).toEqual(['push /forgetPassword']);
    vi.advanceTimersByTime(1);
    expect(router.calls).toEqual(['push /forgetPassword', 'push /signup']);
  });

  it('holds work for after the start until a page after the splash has been shown, then runs it at once', () => {
    const { navigator, router } = setUp('/');
    const ran: string[] = [];
    navigator.afterStart(() => ran.push('push wiring'));
    const withdraw = navigator.afterStart(() => ran.push('withdrawn'));
    withdraw();
    // The splash itself does not count as a first page, so the work stays held.
    navigator.entered('/');
    expect(ran).toEqual([]);
    navigator.go('verifiedHome');
    router.show();
    expect(ran).toEqual(['push wiring']);
    navigator.afterStart(() => ran.push('later'));
    navigator.push('couponHistory');
    router.show();
    expect(ran).toEqual(['push wiring', 'later']);
  });

  it('holds work for after a navigation until its page (and those queued after it) has entered, or was given up', () => {
    vi.useFakeTimers();
    const { navigator, router } = setUp('/submitCodePage');
    const ran: string[] = [];
    navigator.whenShown(() => ran.push('nothing waiting'));
    expect(ran).toEqual(['nothing waiting']);

    navigator.go('scanSuccessPage', ['PLV-7Q2K', 10, ram]);
    navigator.push('couponHistory');
    // Placed first on purpose: its error must not keep the work after it from running.
    navigator.whenShown(() => {
      throw new Error('work that fails');
    });
    navigator.whenShown(() => ran.push(`after ${router.routeInfo.pathname}`));
    router.route();
    expect(ran).toEqual(['nothing waiting']);
    // Ends the first move but starts the queued /couponHistory, so the held work waits for that
    // page too.
    navigator.entered('/scanSuccessPage');
    expect(ran).toEqual(['nothing waiting']);
    router.show();
    expect(ran).toEqual(['nothing waiting', 'after /couponHistory']);

    // A navigation Ionic never shows is given up, and the work waits no longer than that.
    navigator.push('notificationPage');
    navigator.whenShown(() => ran.push('given up'));
    vi.advanceTimersByTime(NAVIGATION_SETTLE_MS);
    expect(ran).toEqual(['nothing waiting', 'after /couponHistory', 'given up']);
  });

  it('tells the page each navigation opens before handing it to Ionic, a back aside, also when one listener fails', () => {
    const { navigator, router } = setUp('/verifiedHome');
    const seen: string[] = [];
    navigator.onOpening(() => {
      throw new Error('a listener that fails');
    });
    // Counts the router's calls at the moment of the notice: 0 before the first push, 2 before the
    // last move because the push and the back are already logged.
    navigator.onOpening((path) => seen.push(`${path} (Ionic called ${router.calls.length} times)`));
    navigator.push('couponHistory');
    router.show();
    navigator.pop();
    router.show();
    navigator.go('login');
    router.show();
    expect(seen).toEqual(['/couponHistory (Ionic called 0 times)', '/login (Ionic called 2 times)']);
    expect(router.calls).toEqual(['push /couponHistory', 'back', 'root /login']);
  });
});

// Checked by `npm run typecheck`, never run: each marked call must fail to compile.
export function wrongExtrasDoNotCompile(navigator: AppNavigator): void {
  // @ts-expect-error a required extra is missing
  navigator.push('editProfile');
  // @ts-expect-error an extra of another type
  navigator.go('changePassword', ram);
  // @ts-expect-error a route without an extra given one
  navigator.push('login', ram);
  // @ts-expect-error a list extra with its items in the wrong order
  navigator.push('submitCodePage', [ram, 'code']);
  // The unmarked calls must compile: the extra of kycFillPage may be left out.
  navigator.push('kycFillPage');
  navigator.push('submitCodePage', ['{"coupon_code":"X"}', ram]);
  navigator.pushReplacement('redeemListPage');
}

describe('a navigation to a screen whose code is still on its way', () => {
  /** Screens at `slow` paths arrive when the test says; every other one is there. */
  function withArriving(navigator: AppNavigator, slow: readonly string[]) {
    const arrivals = new Map<string, () => void>();
    // Returning undefined means the screen's code is there. For a slow path the promise stays open
    // until its resolver, kept by path, is called.
    navigator.waitForScreensWith((path) =>
      slow.includes(path) ? new Promise<void>((resolve) => arrivals.set(path, resolve)) : undefined,
    );
    return async (path: string) => {
      // Works only for a path some navigation has already asked about; otherwise there is no
      // resolver to call.
      arrivals.get(path)!();
      // The navigator continues in a promise callback, so the test must yield before it looks at
      // the calls.
      await Promise.resolve();
      await Promise.resolve();
    };
  }

  it('keeps the page on show until the code has come, and the moves after it wait their turn', async () => {
    const { navigator, router } = setUp('/onBoardingPage');
    const arrive = withArriving(navigator, ['/login']);
    navigator.go('login');
    navigator.push('forgetPassword');
    // While the code is on its way the move is in flight without a timer, so the settle limit is
    // not running yet.
    expect(router.calls).toEqual([]);
    expect(router.routeInfo.pathname).toBe('/onBoardingPage');
    await arrive('/login');
    expect(router.calls).toEqual(['root /login']);
    router.show();
    expect(router.calls).toEqual(['root /login', 'push /forgetPassword']);
  });

  it('goes at once where the code is there, and never waits to go back', () => {
    const { navigator, router } = setUp('/verifiedHome');
    withArriving(navigator, ['/login']);
    navigator.push('editProfile', ram);
    expect(router.calls).toEqual(['push /editProfile']);
    router.show();
    navigator.pop();
    expect(router.calls).toEqual(['push /editProfile', 'back']);
  });
});

describe('giving up a screen still arriving', () => {
  it('drops the waiting navigation and the ones after it; the page on show stays, and later moves go as usual', async () => {
    const { navigator, router } = setUp('/verifiedHome');
    let arrive!: () => void;
    // The promise is made during the push itself, so `arrive` is set as soon as that call returns.
    navigator.waitForScreensWith((path) => (path === '/requestForRedeemPage' ? new Promise<void>((r) => (arrive = r)) : undefined));
    navigator.push('requestForRedeemPage');
    navigator.push('redeemListPage');
    expect(navigator.cancelArriving()).toBe(true);
    // The code still comes after the cancel, but its callback finds its move no longer in flight
    // and shows nothing.
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(router.calls).toEqual([]);
    expect(navigator.cancelArriving()).toBe(false);
    navigator.push('bankDetailPage');
    expect(router.calls).toEqual(['push /bankDetailPage']);
  });
});
