/**
 * The push-messaging client (Firebase Cloud Messaging on the phone). Start-up
 * brings it up; the notification feature's service listens through it.
 */

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Whether the part carries Android display details; only then does the app show it itself. */
  readonly hasAndroidDetails: boolean;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  /** The message's data: an object of text values. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The answer to the messaging client's own permission request. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushMessageListener = (message: PushMessage) => void;

export interface PushClient {
  /** Brings up the messaging client; fails when the platform has none configured. */
  initialise(): Promise<void>;
  /** Creates the app's notification channel and sets the foreground presentation (alert, badge, sound). */
  setUpLocalNotifications(): Promise<void>;
  /** Registers what runs for a message that arrives while the app is in the background or not running. */
  registerBackgroundHandler(): void;
  /** Asks to show notifications with alert, announcement, badge and sound (not provisional, not critical). */
  requestPermission(): Promise<PushAuthorization>;
  /**
   * The device's push token, or undefined when the platform has none. It is a
   * credential: never log it or show it.
   */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
  /** Taps on a system notification that bring the app back from the background. */
  onMessageOpenedApp(listener: PushMessageListener): void;
  /** The message whose tap started the app, if any; answered once per process. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}
