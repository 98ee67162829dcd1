/*
 * Passes reports and errors from a test straight to the current watchers, with no first report on
 * its own.
 */
import type { ConnectivityReport, ConnectivityWatcher, NetworkMonitor } from './network';

/** Reports are sent by the test with `report` or `fail`. */
export class FakeNetworkMonitor implements NetworkMonitor {
  private readonly watchers = new Set<ConnectivityWatcher>();

  watch(watcher: ConnectivityWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  get watching(): number {
    return this.watchers.size;
  }

  report(report: ConnectivityReport): void {
    // Loops over a copy, so watchers added or stopped during a callback do not change who gets
    // this report.
    for (const w of [...this.watchers]) w.onReport(report);
  }

  fail(error: unknown): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
}
