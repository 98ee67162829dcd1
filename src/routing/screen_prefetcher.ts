import { whenIdle, type IdleScheduler } from '../utils/when_idle';
import type { RouteName } from './route_names';

/**
 * Fetches the chunks of the screens the user may open next while the app is
 * idle, one at a time, so a first navigation finds its screen loaded. The
 * screens asked for last go first: they belong to the screen now on show.
 * A chunk that failed (no network) is asked for again the next time.
 */
export class ScreenPrefetcher {
  private readonly waiting: RouteName[] = [];
  private readonly loaded = new Set<RouteName>();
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

  private next(): void {
    if (this.busy || this.waiting.length === 0) return;
    this.busy = true;
    this.idle(() => {
      const route = this.waiting.shift();
      if (route === undefined) {
        this.busy = false;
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
}
