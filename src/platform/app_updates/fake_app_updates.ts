import type { AppUpdates } from './app_updates';

/** For tests: `announce()` is a new version becoming ready; `checks` and `applied` count the calls. */
export class FakeAppUpdates implements AppUpdates {
  checks = 0;
  applied = 0;
  private readonly listeners = new Set<() => void>();

  watch(onReady: () => void): () => void {
    this.listeners.add(onReady);
    return () => this.listeners.delete(onReady);
  }

  async check(): Promise<void> {
    this.checks++;
  }

  async apply(): Promise<void> {
    this.applied++;
  }

  get watching(): number {
    return this.listeners.size;
  }

  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
