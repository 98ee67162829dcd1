import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { highImportanceChannel, type LocalNotifications } from '../local_notifications/local_notifications';
import type { PushAuthorization, PushClient, PushMessage, PushMessageListener } from './push_client';

/** Keys Android adds to a tapped notification's extras besides the message's own data. */
function isTransportKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

/** Reads the plugin's notification into a message; a tap comes from the system tray, so it had a notification part. */
export function messageFromPlugin(notification: Notification, tappedInTray: boolean): PushMessage {
  const raw = notification.data;
  const data: Record<string, unknown> = {};
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) if (!isTransportKey(key)) data[key] = value;
  }
  // The plugin fills title and body only when the message has a notification part.
  const hasPart = tappedInTray || notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasPart ? { title: notification.title, body: notification.body, hasAndroidDetails: true } : undefined,
    data,
  };
}

/**
 * The phone: Firebase Cloud Messaging through @capacitor-firebase/messaging.
 * Firebase itself starts natively from the build's google-services.json.
 *
 * A WebView app runs no script for a message that arrives while it is in the
 * background: Android shows the message's notification itself, and a tap on it
 * reaches the app as the plugin's "notificationActionPerformed". That event is
 * the same for a tap that brings a running app back and for one that starts
 * the app, so the listener is added at start-up and tells them apart: a tap
 * before the app has ever been in the background in this process started it
 * (kept for `getInitialMessage`); any other tap brought it back.
 */
export class CapacitorPushClient implements PushClient {
  private wasInBackground = false;
  private launchMessage: PushMessage | undefined;
  private launchSettled = false;
  private readonly openedListeners: PushMessageListener[] = [];
  private readonly waitingTaps: PushMessage[] = [];

  constructor(private readonly localNotifications: LocalNotifications) {}

  async initialise(): Promise<void> {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('Firebase messaging is not available in this build');
    }
    await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.wasInBackground = true;
    });
    // Android holds a launching tap until the first listener: add it here, once, outside any screen.
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      this.onTrayTap(messageFromPlugin(event.notification, true));
    });
  }

  async setUpLocalNotifications(): Promise<void> {
    await this.localNotifications.createChannel(highImportanceChannel);
    // Foreground presentation with alert, badge and sound is the plugin's default
    // and iOS-only; on Android a foreground message reaches only the app, which
    // shows it itself.
  }

  /** Nothing to register: see the class comment. */
  registerBackgroundHandler(): void {}

  async requestPermission(): Promise<PushAuthorization> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch {
      // No Firebase configuration, no Play services or no network: no token.
      return undefined;
    }
  }

  onMessage(listener: PushMessageListener): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) => {
      listener(messageFromPlugin(event.notification, false));
    });
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.openedListeners.push(listener);
    for (const message of this.waitingTaps.splice(0)) listener(message);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.launchSettled = true;
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  private onTrayTap(message: PushMessage): void {
    if (!this.wasInBackground && !this.launchSettled && this.launchMessage === undefined) {
      this.launchMessage = message;
      return;
    }
    // Also a launching tap that arrived after the home screen had asked: it is shown now.
    if (this.openedListeners.length === 0) this.waitingTaps.push(message);
    for (const listener of this.openedListeners) listener(message);
  }
}
