import type { AppInstall, InstallOutcome } from './app_install';

/** For tests: `offer()` and `withdraw()` are the browser's changes of mind; `nextOutcome` is the plumber's answer. */
export class FakeAppInstall implements AppInstall {
  offered = false;
  nextOutcome: InstallOutcome = 'accepted';
  prompts = 0;
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    if (!this.offered) return 'unavailable';
    this.prompts++;
    // A prompt is shown once; after it the browser offers again only when it says so.
    this.set(false);
    return this.nextOutcome;
  }

  offer(): void {
    this.set(true);
  }

  withdraw(): void {
    this.set(false);
  }

  private set(offered: boolean): void {
    this.offered = offered;
    for (const listener of [...this.listeners]) listener();
  }
}
