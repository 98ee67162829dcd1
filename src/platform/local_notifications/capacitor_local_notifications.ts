import { ExceptionCode } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTapHandler,
  NotificationChannel,
  SystemPermissionStatus,
} from './local_notifications';

/** Android importance levels as the plugin numbers them. */
const IMPORTANCE_HIGH = 4;

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unavailable;
}

/** The phone: @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private defaultIcon: string | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_HIGH,
        // No sound file: the channel plays the system's default notification sound.
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (e) {
      // Android before 8 has no channels and the plugin answers "unavailable";
      // start-up waits for this call, so that answer must not stop the app there.
      if (!isUnavailable(e)) throw e;
    }
  }

  async initialise(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      options.onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channel.id,
          // The plugin keeps the name after the last "/" and looks it up among the
          // app's drawables ("@mipmap/ic_launcher" → drawable "ic_launcher"); a name
          // the app does not ship falls back to capacitor.config's smallIcon.
          smallIcon: notification.smallIcon || this.defaultIcon,
          autoCancel: true,
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
        },
      ],
    });
  }

  /** Also those the system showed for the app's push messages while it was away: they are the app's too. */
  async removeAllShown(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications();
  }

  async requestPermission(): Promise<SystemPermissionStatus> {
    const { display } = await Plugin.requestPermissions();
    // Android answers "denied" only once it will not ask again.
    if (display === 'granted') return 'granted';
    return display === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
