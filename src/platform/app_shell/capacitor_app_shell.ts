import { App } from '@capacitor/app';
import type { AppShell } from './app_shell';

export class CapacitorAppShell implements AppShell {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
