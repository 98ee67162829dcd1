/** A kind of active connection, as the phone reports it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** One report: the active connection types, the main one first. */
export type ConnectivityReport = readonly ConnectionKind[];

export interface ConnectivityWatcher {
  onReport(report: ConnectivityReport): void;
  onError(error: unknown): void;
}

/** The phone's connectivity reports. */
export interface NetworkMonitor {
  /**
   * Delivers the current report soon after watching starts, then one for
   * every change. Returns the function that stops watching.
   */
  watch(watcher: ConnectivityWatcher): () => void;
}
