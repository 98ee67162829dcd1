import { developerLog } from '@/utils/log_utils';
import type { AppUpdates } from './app_updates';
import { registerAppWorker, type AppWorker } from './app_worker_registration';

/**
 * The browser's updates through its service worker (in a chunk of its own
 * with its registration and workbox-window, loaded once the first screen is
 * up). It registers at the first call; a registration that failed is tried
 * again by the next call.
 */
export class WebAppUpdates implements AppUpdates {
  private worker: Promise<AppWorker | undefined> | undefined;

  constructor(private readonly register: () => Promise<AppWorker | undefined> = registerAppWorker) {}

  watch(onReady: () => void): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    void this.registered().then((worker) => {
      if (worker && !stopped) stop = worker.onUpdateReady(onReady);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async check(): Promise<void> {
    await (await this.registered())?.check();
  }

  async apply(): Promise<void> {
    (await this.registered())?.apply();
  }

  private registered(): Promise<AppWorker | undefined> {
    return (this.worker ??= this.register().catch((e: unknown) => {
      developerLog(`The service worker could not be registered: ${String(e)}`);
      this.worker = undefined;
      return undefined;
    }));
  }
}
