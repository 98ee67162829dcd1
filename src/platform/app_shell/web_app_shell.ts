import type { AppShell } from './app_shell';

/** A page cannot close its own tab; going back in history leaves the app instead. */
export class WebAppShell implements AppShell {
  async exit(): Promise<void> {
    window.history.back();
  }
}
