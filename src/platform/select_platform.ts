import type { AppPlatform } from './app_platform';

/**
 * On the phone, Capacitor's bridge script defines `window.Capacitor` before
 * any of the app's scripts run; the browser has none. Asked of the window
 * itself, so that @capacitor/core comes with the phone's adapters only.
 */
function isNativePlatform(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** The one place that decides between the phone and the browser. */
export async function selectPlatform(): Promise<AppPlatform> {
  if (isNativePlatform()) {
    const { makeCapacitorPlatform } = await import('./capacitor_platform');
    return makeCapacitorPlatform();
  }
  const { makeWebPlatform } = await import('./web_platform');
  return makeWebPlatform();
}
