import { describe, expect, it } from 'vitest';
import type { AppShellHarness } from './phone_bridge/app_shell_harness_entry';
import { useFakeAndroid } from './phone_bridge/fake_android';

// Android's back button as the app takes it on the device: Capacitor's App
// plugin steps the WebView's own history back unless the page listens for
// "backButton"; only then does it fire the document's "backbutton" event,
// which Ionic's back handlers (and the app's back policy) answer.

declare global {
  interface Window {
    appShellHarness: { openAppShell(): AppShellHarness };
    shell: AppShellHarness;
  }
}

const android = useFakeAndroid('app_shell_harness_entry.ts', 'appShellHarness');

describe("the phone's back button", () => {
  it('is listened for while the app takes it, so Android hands it to the page', async () => {
    const phone = await android.open({ nativePlugins: { App: ['exitApp', 'getInfo'] } });
    await phone.page.evaluate(() => {
      window.shell = window.appShellHarness.openAppShell();
      window.shell.takeBackButton();
    });
    await expect.poll(() => phone.emit('App', 'backButton', { canGoBack: true })).toBe(1);

    await phone.page.evaluate(() => window.shell.giveBackButton());
    await expect.poll(() => phone.emit('App', 'backButton', { canGoBack: true })).toBe(0);
    await phone.close();
  });
});
