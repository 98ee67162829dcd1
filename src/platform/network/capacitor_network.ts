/*
 * Turns the Capacitor plugin's network status into the app's connectivity reports. Watching
 * subscribes to changes and also asks for the current status; both go through the same delivery,
 * which falls silent once stopped.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectivityReport, ConnectivityWatcher, NetworkMonitor } from './network';

/**
 * Android reports Wi-Fi, cellular, none, or "unknown" (Ethernet, VPN-only and
 * other transports), and `connected` only for a validated connection.
 */
export function reportOfStatus(status: ConnectionStatus): ConnectivityReport {
  // Checked first: a Wi-Fi status with `connected` false still reports `none`.
  if (!status.connected || status.connectionType === 'none') return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

export class CapacitorNetworkMonitor implements NetworkMonitor {
  watch(watcher: ConnectivityWatcher): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    const deliver = (status: ConnectionStatus) => {
      if (!stopped) watcher.onReport(reportOfStatus(status));
    };
    const fail = (e: unknown) => {
      if (!stopped) watcher.onError(e);
    };
    Network.addListener('networkStatusChange', deliver)
      .then((h) => {
        // The handle arrives asynchronously; if watching stopped before that, the returned
        // function had nothing to remove, so the listener is removed here.
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(fail);
    Network.getStatus().then(deliver).catch(fail);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
