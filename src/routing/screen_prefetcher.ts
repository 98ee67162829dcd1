import { whenIdle, type IdleScheduler } from '@/utils/when_idle';
import type { RouteName } from './route_names';

/**
 * Fetches the chunks of the screens the user may open next while the app is
 * idle, one at a time, so a first navigation finds its screen loaded. The
 * screens asked for last go first: they belong to the screen now on show.
 * A chunk that failed (no network) is asked for again the next time. Work
 * that only helps a screen (its pictures, say) waits until no screen is left
 * to fetch, so that it never holds up a first navigation.
 */
export class ScreenPrefetcher {
  private readonly waiting: RouteName[] = [];
  private readonly loaded = new Set<RouteName>();
  private readonly extras: (() => void)[] = [];
  private busy = false;

  constructor(
    private readonly preload: (route: RouteName) => Promise<void>,
    private readonly idle: IdleScheduler = whenIdle,
  ) {}

  prefetch(routes: readonly RouteName[]): void {
    const fresh = routes.filter((r) => !this.loaded.has(r));
    for (const r of fresh) {
      const at = this.waiting.indexOf(r);
      if (at >= 0) this.waiting.splice(at, 1);
    }
    this.waiting.unshift(...fresh);
    this.next();
  }

  /** Runs `work` while idle once every screen asked for so far has been fetched (or failed). */
  afterScreens(work: () => void): void {
    this.extras.push(work);
    this.next();
  }

  private next(): void {
    if (this.busy) return;
    if (this.waiting.length === 0) {
      this.runExtra();
      return;
    }
    this.busy = true;
    this.idle(() => {
      const route = this.waiting.shift();
      if (route === undefined) {
        this.busy = false;
        this.next();
        return;
      }
      this.preload(route)
        .then(
          () => this.loaded.add(route),
          () => undefined,
        )
        .finally(() => {
          this.busy = false;
          this.next();
        });
    });
  }

  private runExtra(): void {
    if (this.extras.length === 0) return;
    this.busy = true;
    this.idle(() => {
      this.busy = false;
      // A screen asked for meanwhile goes first.
      const work = this.waiting.length === 0 ? this.extras.shift() : undefined;
      try {
        work?.();
      } catch {
        // It only helps: nothing waits for it.
      }
      this.next();
    });
  }
}
