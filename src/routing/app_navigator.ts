import type { AnimationBuilder } from '@ionic/core/components';
import type { RouteInfo, UseIonRouterResult } from '@ionic/react';
import { flushSync } from 'react-dom';
import { keptProvider } from '@/common/provider/registry';
import { developerLog } from '@/utils/log_utils';
import { routePaths, type ExtraArgs, type RouteName } from './route_names';

/** What the navigator uses of Ionic's router (`useIonRouter()`). */
export type IonicRouter = Pick<UseIonRouterResult, 'push' | 'navigateRoot' | 'goBack' | 'canGoBack' | 'routeInfo'>;

/**
 * One page as it was opened: the path and the extra value of one
 * navigation. Every navigation makes a new entry, so a page built from it
 * starts fresh, even where Ionic shows it in an element it used before.
 */
export interface PageEntry {
  /** Unique for the run; the key of the built page. */
  readonly serial: number;
  readonly path: string;
  readonly extra: unknown;
}

type Move =
  | { readonly kind: 'go' | 'push' | 'replace'; readonly path: string; readonly extra: unknown }
  | { readonly kind: 'pop' };

/**
 * The code of the screen at `path` while it is still on its way (resolving,
 * never failing, once it has come or could not), or nothing once it is there.
 */
export type ScreenArrival = (path: string) => Promise<void> | undefined;

/** A navigation that Ionic has not shown yet is given up after this long, so later ones still run. */
export const NAVIGATION_SETTLE_MS = 3000;

/**
 * Navigation by route name, with the extra value each route takes
 * (`RouteExtras`). Extras live in memory only: a reload or an address typed
 * by hand opens its page without one.
 *
 * Ionic keeps one page element per path and shows it again for the next
 * visit to that path (also a popped page, which it keeps mounted). So the
 * navigator gives every navigation its own `PageEntry`, tied to the history
 * entry Ionic makes for it (`RouteInfo.id`), and the router view builds the
 * page anew whenever the entry shown at a path changes. Going back to a page
 * still on the stack shows its own entry again, with its own extra.
 *
 * Navigations run one after the other: each waits until Ionic has shown
 * the previous one's page (`entered`), so "go home, then push the scanner"
 * lands as two steps.
 */
export class AppNavigator {
  private router: IonicRouter | null = null;
  private readonly queue: Move[] = [];
  private inFlight: { readonly move: Move; readonly from: string; timer?: ReturnType<typeof setTimeout> } | null = null;
  private screenArrival: ScreenArrival = () => undefined;
  /** The pages on Ionic's stack, bottom first, by the id of their history entry. */
  private stack: { readonly routeId: string; readonly entry: PageEntry }[] = [];
  /** The entry last shown at each path: what the page element of that path is built from. */
  private readonly shown = new Map<string, PageEntry>();
  private lastRouteId: string | undefined;
  private serials = 0;
  private readonly openingListeners: ((path: string) => void)[] = [];
  /** The animation a push shows its page with; Ionic's own where it gives none. */
  private pageAnimation: (path: string) => AnimationBuilder | undefined = () => undefined;
  /** Work waiting for the first page after the splash; undefined once it has been shown. */
  private afterStartWork: (() => void)[] | undefined = [];
  /** Work waiting until the navigations asked for have been shown (`whenShown`). */
  private afterShownWork: (() => void)[] = [];

  /**
   * Set once by the router. A navigation to a screen whose code has not come
   * yet (a slow network) waits for it, the page on show staying up: handed
   * to Ionic at once, it would show an empty page until the code came.
   */
  waitForScreensWith(arrival: ScreenArrival): void {
    this.screenArrival = arrival;
  }

  /**
   * Gives up a navigation still waiting for its screen's code, with the
   * moves queued after it (a back pressed before that screen could show):
   * the page on show stays, as if nothing had been asked. Answers whether
   * there was one.
   */
  cancelArriving(): boolean {
    if (!this.inFlight || this.inFlight.timer !== undefined) return false;
    this.inFlight = null;
    this.queue.length = 0;
    this.runAfterShown();
    return true;
  }

  /** Called with the router on every render of the router view. */
  attach(router: IonicRouter): void {
    this.router = router;
    this.observe(router.routeInfo);
  }

  /**
   * Has `listener` told the path of each page a navigation opens, just
   * before the page is built (what the page fetches first can start then).
   */
  onOpening(listener: (path: string) => void): void {
    this.openingListeners.push(listener);
  }

  /**
   * Runs `work` once the first page after the splash has been shown (at
   * once if it has been): what that page does not need waits for it, so it
   * is not in the way while the page is built. Answers a function that
   * withdraws the work if it has not run.
   */
  afterStart(work: () => void): () => void {
    if (!this.afterStartWork) {
      work();
      return () => undefined;
    }
    const waiting = this.afterStartWork;
    waiting.push(work);
    return () => {
      const at = waiting.indexOf(work);
      if (at >= 0) waiting.splice(at, 1);
    };
  }

  /**
   * Runs `work` once every navigation asked for so far has been shown (or
   * given up), at once when none is waiting: what the page being opened
   * does not need on its first frame waits for it, instead of holding it up.
   */
  whenShown(work: () => void): void {
    if (!this.inFlight && this.queue.length === 0) {
      work();
      return;
    }
    this.afterShownWork.push(work);
  }

  /** Says how pushes show their page (by its path); Ionic's page transition where it gives none. */
  setPageAnimation(animation: (path: string) => AnimationBuilder | undefined): void {
    this.pageAnimation = animation;
  }

  /** Replaces the whole page stack with the named page. */
  go<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
    this.enqueue({ kind: 'go', path: routePaths[name], extra: extra[0] });
  }

  /** Puts the named page on top; back returns to the current one. */
  push<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
    this.enqueue({ kind: 'push', path: routePaths[name], extra: extra[0] });
  }

  /** Replaces the top page with the named page. */
  pushReplacement<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
    this.enqueue({ kind: 'replace', path: routePaths[name], extra: extra[0] });
  }

  /** Closes the top page; nothing happens when no page lies below it. */
  pop(): void {
    this.enqueue({ kind: 'pop' });
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** The opening of the page on top of the stack: the one being shown, or arriving. */
  topEntry(): PageEntry | undefined {
    return this.stack.at(-1)?.entry;
  }

  /**
   * Records the page Ionic shows now. Called while rendering, so it only
   * keeps books and is safe to call again for the same route.
   */
  observe(route: RouteInfo): void {
    if (route.id === this.lastRouteId) return;
    this.lastRouteId = route.id;
    const move = this.inFlight?.move;
    const onStack = this.stack.findIndex((s) => s.routeId === route.id);
    let entry: PageEntry;
    if (move && move.kind !== 'pop' && move.path === route.pathname && route.routeAction !== 'pop') {
      // Also when Ionic answers a replace by stepping back onto an entry of that path.
      entry = this.newEntry(route.pathname, move.extra);
    } else if (onStack >= 0) {
      entry = this.stack[onStack]!.entry;
    } else {
      // Not opened by the navigator: the first page, a reload, an address, the browser's forward.
      entry = this.newEntry(route.pathname, undefined);
    }
    if (route.routeDirection === 'root') this.stack = [];
    else if (onStack >= 0) this.stack = this.stack.slice(0, onStack);
    else if (route.routeAction === 'replace') this.stack = this.stack.slice(0, -1);
    this.stack.push({ routeId: route.id, entry });
    this.shown.set(route.pathname, entry);
  }

  /**
   * Ionic has finished showing the page at `path` (its view entered): the
   * next waiting navigation may start. Waiting for the route alone is not
   * enough: a navigation started while Ionic still brings the page before in
   * (its screen arriving, its transition running) leaves Ionic showing one
   * page for another address.
   */
  entered(path: string): void {
    if (this.afterStartWork && path !== routePaths.splash) {
      const work = this.afterStartWork;
      this.afterStartWork = undefined;
      runEach(work);
    }
    const inFlight = this.inFlight;
    const here = this.router?.routeInfo;
    if (!inFlight || !here || here.id === inFlight.from || here.pathname !== path) return;
    clearTimeout(inFlight.timer);
    this.inFlight = null;
    this.next();
  }

  /** The entry the page element of `path` shows. */
  entryShownAt(path: string): PageEntry {
    let entry = this.shown.get(path);
    if (!entry) {
      entry = this.newEntry(path, undefined);
      this.shown.set(path, entry);
    }
    return entry;
  }

  /** False once the page was popped or replaced: its element may let go of it. */
  isOnStack(entry: PageEntry): boolean {
    return this.stack.some((s) => s.entry === entry);
  }

  private newEntry(path: string, extra: unknown): PageEntry {
    this.serials += 1;
    return { serial: this.serials, path, extra };
  }

  private enqueue(move: Move): void {
    if (!this.router) throw new Error('Navigation before the router was mounted');
    this.queue.push(move);
    this.next();
  }

  private next(): void {
    const router = this.router;
    if (this.inFlight || !router) return;
    const move = this.queue.shift();
    if (!move) {
      this.runAfterShown();
      return;
    }
    const here = router.routeInfo;
    // Ionic ignores a navigation to the path already shown, and a back with nothing below.
    if (move.kind === 'pop' ? !router.canGoBack() : move.path === here.pathname) {
      this.next();
      return;
    }
    const arriving = move.kind === 'pop' ? undefined : this.screenArrival(move.path);
    if (arriving) {
      this.inFlight = { move, from: here.id };
      void arriving.then(() => {
        if (this.inFlight?.move === move) this.show(move, router);
      });
      return;
    }
    this.show(move, router);
  }

  private runAfterShown(): void {
    const work = this.afterShownWork;
    this.afterShownWork = [];
    runEach(work);
  }

  private show(move: Move, router: IonicRouter): void {
    const here = router.routeInfo;
    const timer = setTimeout(() => {
      if (this.inFlight?.timer !== timer) return;
      developerLog('A navigation was not shown in time; the next one goes ahead');
      this.inFlight = null;
      this.next();
    }, NAVIGATION_SETTLE_MS);
    this.inFlight = { move, from: here.id, timer };
    if (move.kind !== 'pop') {
      for (const listener of this.openingListeners) {
        try {
          listener(move.path);
        } catch (e) {
          // It only helps the page: the navigation goes on.
          developerLog(`Work for the page opening failed: ${String(e)}`);
        }
      }
    }
    // Rendered at once, in this task. Left to React's scheduler, the change of address was rendered
    // in a task of its own, after frames of the screen being left (a busy button's spinner).
    flushSync(() => {
      switch (move.kind) {
        case 'go':
          // Ionic's root navigation also unmounts the pages of the old stack.
          router.navigateRoot(move.path);
          return;
        case 'push':
          router.push(move.path, 'forward', 'push', undefined, this.pageAnimation(move.path));
          return;
        case 'replace':
          router.push(move.path, 'forward', 'replace');
          return;
        case 'pop':
          router.goBack();
      }
    });
  }
}

/** Runs each piece of work; one that fails is logged, and the others still run. */
function runEach(work: readonly (() => void)[]): void {
  for (const run of work) {
    try {
      run();
    } catch (e) {
      developerLog(`Work after a navigation failed: ${String(e)}`);
    }
  }
}

export const appNavigatorProvider = keptProvider('appNavigatorProvider', () => new AppNavigator());
