import { useAtomValue } from 'jotai';
import { StateNotifier } from '@/common/controller/notifier';
import { useRead } from '@/common/provider/hooks';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import type { ConnectivityReport, NetworkMonitor } from '@/platform/network/network';
import { InternetConnected, InternetDisconnected, InternetLoading, InternetState } from './internet_state';

/** Only Wi-Fi or mobile data as the main connection counts; Ethernet, VPN and the rest do not. */
export function isConnectedReport(report: ConnectivityReport): boolean {
  return report[0] === 'wifi' || report[0] === 'mobile';
}

function sameReport(a: ConnectivityReport | undefined, b: ConnectivityReport): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/**
 * Follows the phone's connectivity reports for the run. Only the kind of
 * connection is looked at: nothing checks that the backend can be reached.
 */
export class InternetController extends StateNotifier<InternetState> {
  private lastReport: ConnectivityReport | undefined;
  private readonly stopWatching: () => void;

  constructor(registry: Registry, monitor: NetworkMonitor) {
    // The phone's connection is the same whoever is signed in.
    super(registry, 'internetConnectionProvider', InternetLoading, { deviceWide: true });
    this.stopWatching = monitor.watch({
      onReport: (report) => {
        if (sameReport(this.lastReport, report)) return;
        this.lastReport = report;
        if (isConnectedReport(report)) this.setInternetConnected();
        else this.setInternetDisconnected();
      },
      // A broken report stream counts as no connection.
      onError: () => {
        this.setInternetDisconnected();
      },
    });
  }

  get value(): InternetState {
    return this.state;
  }

  setInternetConnected(): InternetState {
    if (!InternetState.equals(this.state, InternetConnected)) this.state = InternetConnected;
    return this.state;
  }

  setInternetDisconnected(): InternetState {
    if (!InternetState.equals(this.state, InternetDisconnected)) this.state = InternetDisconnected;
    return this.state;
  }

  /** Stops following the reports (when the registry lets the controller go). */
  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

export const internetConnectionProvider = keptProvider(
  'internetConnectionProvider',
  (registry) => new InternetController(registry, registry.read(platformProvider).network),
);

/** Whether the last report was Wi-Fi or mobile data; false before the first report. */
export function useInternetConnected(): boolean {
  const controller = useRead(internetConnectionProvider);
  return InternetState.isConnected(useAtomValue(controller.atom));
}
