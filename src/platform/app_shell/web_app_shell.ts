import type { AppShell } from './app_shell';

/**
 * A page cannot close its own tab, and stepping back through the tab's history
 * could land on pages the app already left. Leaving shows a blank page instead,
 * as a closed app would.
 */
export class WebAppShell implements AppShell {
  async exit(): Promise<void> {
    window.location.replace('about:blank');
  }

  /** A hidden tab is the browser's background. */
  watchActive(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  /** The browser has no back button of its own for the page; the "backbutton" event stands for Android's. */
  takeBackButton(): () => void {
    return () => undefined;
  }
}
