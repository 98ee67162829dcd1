/*
 * Records in a public flag that a portrait lock was requested.
 */
import type { OrientationLock } from './orientation_lock';

export class FakeOrientationLock implements OrientationLock {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
