import { Capacitor } from '@capacitor/core';
import type { AppPlatform } from './app_platform';

/** The one place that decides between the phone and the browser. */
export async function selectPlatform(): Promise<AppPlatform> {
  if (Capacitor.isNativePlatform()) {
    const { makeCapacitorPlatform } = await import('./capacitor_platform');
    return makeCapacitorPlatform();
  }
  const { makeWebPlatform } = await import('./web_platform');
  return makeWebPlatform();
}
