/*
 * Drives wireAppUpdates with fake platform services and a real registry, and checks when a new
 * version runs, when it is only announced and when one is looked for. appOn puts the app on a
 * route, waits until the wiring is watching and hands back the fakes. Each test then sends events
 * through them and reads the counts of versions applied, checks made and notices shown.
 */
import type { RouteInfo } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import { internetConnectionProvider } from '@/features/home/controller/internet_controller';
import { platformProvider } from '@/platform/app_platform';
import { FakeAppShell } from '@/platform/app_shell/fake_app_shell';
import { FakeAppUpdates } from '@/platform/app_updates/fake_app_updates';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeNetworkMonitor } from '@/platform/network/fake_network';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { UPDATE_CHECK_EVERY_MS, wireAppUpdates } from './app_update_wiring';

/** The app on `path`, as the router last showed it, with the update wiring in place (its facility loaded). */
async function appOn(path: string) {
  const updates = new FakeAppUpdates();
  const shell = new FakeAppShell();
  const network = new FakeNetworkMonitor();
  const registry = createRegistry({
    overrides: [override(platformProvider, makeFakePlatform({ appUpdates: updates, appShell: shell, network }))],
  });
  const navigator = registry.read(appNavigatorProvider);
  const show = (pathname: string, id: string) =>
    navigator.observe({ id, pathname, search: '', routeDirection: 'root', routeAction: 'replace' } as RouteInfo);
  // The splash is shown first on every path, and a second entry then covers it, as in a real
  // start.
  show('/', 'r0');
  if (path !== '/') show(path, 'r1');
  registry.read(internetConnectionProvider);
  // The connection is reported before the wiring subscribes, so it is not counted as a return and
  // the checks start from 0.
  network.report(['wifi']);
  const notices: Array<() => void> = [];
  // The notice is kept rather than shown; calling the stored function stands for the tap on
  // "Reload".
  const stop = wireAppUpdates(registry, (reload) => notices.push(reload));
  // The wiring attaches its watcher only after the promise of appUpdates() resolves, so a version
  // announced sooner would find nobody watching.
  await vi.waitFor(() => expect(updates.watching).toBe(1));
  return { updates, shell, network, notices, stop, show };
}

afterEach(() => vi.useRealTimers());

describe('a new version of the app', () => {
  it('runs at once while the splash is still on show: the next start', async () => {
    const app = await appOn('/');
    app.updates.announce();
    expect(app.updates.applied).toBe(1);
    expect(app.notices).toHaveLength(0);
  });

  it.each(['/verifiedHome', '/kycFillPage', '/requestForRedeemPage'])(
    'on %s it is only announced, once, and runs when the plumber taps "Reload"',
    async (path) => {
      const app = await appOn(path);
      app.updates.announce();
      // The second announcement adds no notice, because the wiring remembers that it has already
      // told the plumber.
      app.updates.announce();
      expect(app.updates.applied).toBe(0);
      expect(app.notices).toHaveLength(1);
      app.notices[0]!();
      expect(app.updates.applied).toBe(1);
    },
  );

  it('found after the splash has gone is announced, not run', async () => {
    const app = await appOn('/');
    // The route is read when the version is announced, not when the wiring starts, so leaving the
    // splash in between is enough to change the outcome.
    app.show('/onBoardingPage', 'r2');
    app.updates.announce();
    expect(app.updates.applied).toBe(0);
    expect(app.notices).toHaveLength(1);
  });

  it('is looked for when the app comes back to the foreground, when the connection returns, and every hour', async () => {
    // The fake clock must be in place before appOn, because the wiring starts its hourly interval
    // there and a real one would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const app = await appOn('/verifiedHome');
    app.shell.setActive(false);
    expect(app.updates.checks).toBe(0);
    app.shell.setActive(true);
    expect(app.updates.checks).toBe(1);
    // Losing the connection also notifies the wiring, but only a connected state leads to a check,
    // so the count stays at 1 until mobile data raises it to 2.
    app.network.report(['none']);
    expect(app.updates.checks).toBe(1);
    app.network.report(['mobile']);
    expect(app.updates.checks).toBe(2);
    vi.advanceTimersByTime(UPDATE_CHECK_EVERY_MS);
    expect(app.updates.checks).toBe(3);
  });

  it('is neither watched nor looked for once the wiring is stopped', async () => {
    vi.useFakeTimers();
    const app = await appOn('/verifiedHome');
    app.stop();
    expect(app.updates.watching).toBe(0);
    app.shell.setActive(true);
    // The connection is dropped and then restored so that there is a real change to react to; with
    // the foreground event and the hour, all three triggers are tried after the stop.
    app.network.report(['none']);
    app.network.report(['wifi']);
    vi.advanceTimersByTime(UPDATE_CHECK_EVERY_MS);
    expect(app.updates.checks).toBe(0);
  });
});
