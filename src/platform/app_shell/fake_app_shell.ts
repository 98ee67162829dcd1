import type { AppShell } from './app_shell';

export class FakeAppShell implements AppShell {
  exits = 0;
  /** Whether the back button is taken from the system now. */
  backButtonTaken = false;
  private readonly activeListeners = new Set<(active: boolean) => void>();

  async exit(): Promise<void> {
    this.exits++;
  }

  watchActive(listener: (active: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }

  /** The app goes to the background (false) or comes back (true). */
  setActive(active: boolean): void {
    for (const l of [...this.activeListeners]) l(active);
  }

  takeBackButton(): () => void {
    this.backButtonTaken = true;
    return () => {
      this.backButtonTaken = false;
    };
  }
}
