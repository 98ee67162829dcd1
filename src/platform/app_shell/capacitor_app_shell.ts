import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShell } from './app_shell';

export class CapacitorAppShell implements AppShell {
  async exit(): Promise<void> {
    await App.exitApp();
  }

  watchActive(listener: (active: boolean) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) listener(isActive);
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  /**
   * Capacitor fires "backbutton" on the document only while the App plugin has
   * a "backButton" listener; without one, Android's back steps the WebView's
   * history back behind the app's back (to an earlier page such as the login
   * screen) and never leaves the app. The listener itself has nothing to do.
   */
  takeBackButton(): () => void {
    let released = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('backButton', () => undefined).then((h) => {
      if (released) void h.remove();
      else handle = h;
    });
    return () => {
      released = true;
      void handle?.remove();
    };
  }
}
