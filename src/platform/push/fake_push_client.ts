import type { PushAuthorization, PushClient, PushMessage, PushMessageListener } from './push_client';

/** A push client for tests: records start-up's calls and plays messages and taps. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  failInitialise = false;
  permission: PushAuthorization = 'authorized';
  token: string | undefined = 'fake-device-token';
  initialMessage: PushMessage | undefined;
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];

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
  async requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  onMessage(listener: PushMessageListener): void {
    this.calls.push('onMessage');
    this.foreground.push(listener);
  }
  onMessageOpenedApp(listener: PushMessageListener): void {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  /** A tap on a system notification while the app was in the background. */
  openApp(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
