import type { UseIonRouterResult } from '@ionic/react';
import { keptProvider } from '../common/provider/registry';
import { routePaths, type RouteName } from './route_names';

/**
 * Navigation by route name. The extra value travels in memory with the
 * navigation, keyed by the target path; a reload drops it.
 */
export class AppNavigator {
  private router: UseIonRouterResult | null = null;
  private readonly extras = new Map<string, unknown>();

  /** Called once the router is mounted. */
  attach(router: UseIonRouterResult): void {
    this.router = router;
  }

  /** Replaces the whole page stack with the named page. */
  go(name: RouteName, extra?: unknown): void {
    this.navigate(name, extra, (r, path) => r.navigateRoot(path));
  }

  /** Puts the named page on top; back returns to the current one. */
  push(name: RouteName, extra?: unknown): void {
    this.navigate(name, extra, (r, path) => r.push(path, 'forward', 'push'));
  }

  /** Replaces the top page with the named page. */
  pushReplacement(name: RouteName, extra?: unknown): void {
    this.navigate(name, extra, (r, path) => r.push(path, 'forward', 'replace'));
  }

  pop(): void {
    this.requireRouter().goBack();
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** Whether the named page is the one on screen. */
  isShowing(name: RouteName): boolean {
    return this.router?.routeInfo.pathname === routePaths[name];
  }

  /** The extra value the page at `path` was opened with, if any. */
  extraFor(path: string): unknown {
    return this.extras.get(path);
  }

  private navigate(
    name: RouteName,
    extra: unknown,
    move: (router: UseIonRouterResult, path: string) => void,
  ): void {
    const router = this.requireRouter();
    const path = routePaths[name];
    if (extra === undefined) this.extras.delete(path);
    else this.extras.set(path, extra);
    move(router, path);
  }

  private requireRouter(): UseIonRouterResult {
    if (!this.router) throw new Error('Navigation before the router was mounted');
    return this.router;
  }
}

export const appNavigatorProvider = keptProvider('appNavigatorProvider', () => new AppNavigator());
