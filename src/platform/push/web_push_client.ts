import type { PushClient } from './push_client';

/** The browser build receives its messages from the stand-in backend; nothing to set up at start. */
export class WebPushClient implements PushClient {
  async initialise(): Promise<void> {}
  async setUpLocalNotifications(): Promise<void> {}
  registerBackgroundHandler(): void {}
}
