import type { PushClient } from './push_client';

export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  failInitialise = false;
  async initialise(): Promise<void> {
    this.calls.push('initialise');
    if (this.failInitialise) throw new Error('no firebase app');
  }
  async setUpLocalNotifications(): Promise<void> {
    this.calls.push('setUpLocalNotifications');
  }
  registerBackgroundHandler(): void {
    this.calls.push('registerBackgroundHandler');
  }
}
