import type { OrientationLock } from './orientation_lock';

/**
 * Best effort: browsers lock orientation only in fullscreen on mobile and
 * refuse it on desktop, which is fine there. The layout is portrait anyway.
 */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: 'portrait') => Promise<void>;
    };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Not available outside fullscreen mobile browsers.
    }
  }
}
