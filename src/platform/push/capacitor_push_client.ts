import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PushClient } from './push_client';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
} as const;

/**
 * Firebase on Android starts natively from google-services.json; here we only
 * check that the plugin is there. Messages that arrive while the app is in the
 * background are shown by the system itself, so no script handler is needed.
 */
export class CapacitorPushClient implements PushClient {
  async initialise(): Promise<void> {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('Firebase messaging is not available in this build');
    }
  }

  async setUpLocalNotifications(): Promise<void> {
    await LocalNotifications.createChannel({ ...HIGH_IMPORTANCE_CHANNEL, visibility: 1 });
  }

  registerBackgroundHandler(): void {}
}
