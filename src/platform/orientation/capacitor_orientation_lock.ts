import type { OrientationLock } from './orientation_lock';

/**
 * On the phone the lock is the activity's own: AndroidManifest.xml declares
 * `android:screenOrientation="sensorPortrait"`, which Android applies before
 * the first frame and which follows the sensor between upright and upside
 * down. There is nothing to request at run time; a run-time lock would only
 * narrow it (the ScreenOrientation plugin's "portrait" means upright only,
 * and it has no value for both portrait directions).
 */
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {}
}
