import type { AppShell } from './app_shell';

export class FakeAppShell implements AppShell {
  exits = 0;
  async exit(): Promise<void> {
    this.exits++;
  }
}
