/*
 * Checks how connectivity reports turn into the home's connection state, and how the phone and
 * browser adapters word such reports. A real `InternetController` listens to a fake monitor; the
 * cases push reports or a failure into it and read the controller's value or the changes the
 * registry's observer recorded. Each call of `start` builds a fresh set, so no report carries over
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import type { ConnectivityReport } from '@/platform/network/network';
import { FakeNetworkMonitor } from '@/platform/network/fake_network';
import { reportOfStatus } from '@/platform/network/capacitor_network';
import { reportOfOnline } from '@/platform/network/web_network';
import { InternetController } from './internet_controller';

function start() {
  const seen: string[] = [];
  // The observer records changes only, so the starting `InternetLoading` does not appear in
  // `seen`. The cast is needed to read `kind` from the observer's value.
  const registry = createRegistry({ observers: [{ onValueChanged: (_r, name, v) => seen.push(`${name}:${(v as { kind: string }).kind}`) }] });
  const monitor = new FakeNetworkMonitor();
  // The constructor starts watching at once, so the monitor has to exist first and a report pushed
  // afterwards is seen immediately.
  const controller = new InternetController(registry, monitor);
  return { controller, monitor, seen };
}

describe('InternetController', () => {
  it('is loading until the first report arrives', () => {
    expect(start().controller.value.kind).toBe('InternetLoading');
  });

  it.each<[ConnectivityReport, string]>([
    [['wifi'], 'InternetConnected'],
    [['mobile'], 'InternetConnected'],
    [['mobile', 'vpn'], 'InternetConnected'],
    [['ethernet'], 'InternetDisconnected'],
    [['vpn', 'wifi'], 'InternetDisconnected'],
    [['bluetooth'], 'InternetDisconnected'],
    [['other'], 'InternetDisconnected'],
    [['none'], 'InternetDisconnected'],
    [[], 'InternetDisconnected'],
  ])('judges a report by its first entry: %j → %s', (report, kind) => {
    const { controller, monitor } = start();
    monitor.report(report);
    // Order decides: mobile before VPN is connected, VPN before Wi-Fi is not. An empty report has
    // no first entry, so it counts as disconnected.
    expect(controller.value.kind).toBe(kind);
  });

  it('follows every changed report and skips a repeated one', () => {
    const { monitor, seen } = start();
    monitor.report(['wifi']);
    monitor.report(['wifi']);
    monitor.report(['none']);
    monitor.report(['mobile']);
    // Four reports leave three entries, because the second "wifi" equals the last report and is
    // dropped before the state is touched.
    expect(seen).toEqual([
      'internetConnectionProvider:InternetConnected',
      'internetConnectionProvider:InternetDisconnected',
      'internetConnectionProvider:InternetConnected',
    ]);
  });

  it('counts a failed report stream as disconnected', () => {
    const { controller, monitor } = start();
    monitor.report(['wifi']);
    // The Wi-Fi report comes first so that the failure has a connected state to overturn.
    monitor.fail(new Error('stream broke'));
    expect(controller.value.kind).toBe('InternetDisconnected');
  });

  it('stops following reports once released', () => {
    const { controller, monitor } = start();
    // Checked before the release as well, since a count of 0 afterwards would prove nothing if
    // watching had never begun.
    expect(monitor.watching).toBe(1);
    controller.dispose();
    expect(monitor.watching).toBe(0);
  });
});

describe('connectivity adapters', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    // Android reports Ethernet and VPN-only links as "unknown".
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('phone status %j reads as %j', (status, report) => {
    // `connected: false` outweighs the type, so a "wifi" that is not connected reads as none.
    // "cellular" becomes "mobile", the word the controller accepts.
    expect(reportOfStatus(status)).toEqual(report);
  });

  it('a browser online stands for Wi-Fi, offline for none', () => {
    // Online has to map to a kind that `isConnectedReport` accepts, or a browser would stay on the
    // no-connection page.
    expect(reportOfOnline(true)).toEqual(['wifi']);
    expect(reportOfOnline(false)).toEqual(['none']);
  });
});
