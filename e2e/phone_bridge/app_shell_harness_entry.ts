/**
 * What the app shell's bridge test loads into its page after Capacitor's own
 * bridge script: the app's phone adapter over the real App plugin module,
 * reached from the test through `window.appShellHarness`.
 */
import { CapacitorAppShell } from '../../src/platform/app_shell/capacitor_app_shell';

export interface AppShellHarness {
  takeBackButton(): void;
  giveBackButton(): void;
}

export function openAppShell(): AppShellHarness {
  const shell = new CapacitorAppShell();
  let giveBack: (() => void) | undefined;
  return {
    takeBackButton: () => {
      giveBack = shell.takeBackButton();
    },
    giveBackButton: () => giveBack?.(),
  };
}
