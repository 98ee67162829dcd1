/**
 * The push-messaging client as start-up sees it. The notification feature
 * builds its service on top of the adapters chosen here.
 */
export interface PushClient {
  /** Brings up the messaging client; fails when the platform has none configured. */
  initialise(): Promise<void>;
  /** Creates the app's notification channel and the foreground presentation. */
  setUpLocalNotifications(): Promise<void>;
  /** Registers what runs for a message that arrives while the app is in the background. */
  registerBackgroundHandler(): void;
}
