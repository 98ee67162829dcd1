import type { ConnectivityReport, ConnectivityWatcher, NetworkMonitor } from './network';

/** A browser only knows online or offline; online stands for Wi-Fi. */
export function reportOfOnline(online: boolean): ConnectivityReport {
  return online ? ['wifi'] : ['none'];
}

export class WebNetworkMonitor implements NetworkMonitor {
  watch(watcher: ConnectivityWatcher): () => void {
    const deliver = () => watcher.onReport(reportOfOnline(navigator.onLine));
    window.addEventListener('online', deliver);
    window.addEventListener('offline', deliver);
    // The first report comes after the caller has finished subscribing, as on the phone.
    const first = setTimeout(deliver, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', deliver);
      window.removeEventListener('offline', deliver);
    };
  }
}
