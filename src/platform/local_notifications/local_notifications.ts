/**
 * Notifications the app shows itself (as opposed to those the system shows
 * for a push message while the app is away), on the app's own channel.
 */

/** An Android notification channel; once created on a device it cannot be changed. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly bypassDoNotDisturb: boolean;
  /** The system's default notification sound (with audio usage "notification"). */
  readonly defaultSound: boolean;
  /** Vibration with the default pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** The app's one channel, for every notification it shows. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  bypassDoNotDisturb: false,
  defaultSound: true,
  vibration: true,
  lights: false,
};

/** The two status-bar icons (Android resource names). */
export const foregroundNotificationIcon = '@mipmap/ic_launcher';
export const backgroundNotificationIcon = 'launch_background';

export interface LocalNotificationRequest {
  /** A 31-bit integer; a notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
  /** An Android resource name such as "@mipmap/ic_launcher". */
  readonly smallIcon: string;
  /** Text handed back to the tap handler; absent for a notification that routes nowhere. */
  readonly payload?: string;
}

/** Runs when the user taps one of the app's own notifications; `payload` is what it was shown with. */
export type LocalNotificationTapHandler = (payload: string | undefined) => void;

/** The system's runtime notification permission, as a permission service reports it. */
export type SystemPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface LocalNotifications {
  /** Creates the channel on the device (nothing where the platform has no channels). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the tap handler; taps before this are not reported. */
  initialise(options: { readonly defaultIcon: string; readonly onTap: LocalNotificationTapHandler }): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Takes every notification the app has on screen away (the phone's notification shade, the browser's banners). */
  removeAllShown(): Promise<void>;
  /** Asks the system for the runtime permission to show notifications. */
  requestPermission(): Promise<SystemPermissionStatus>;
}
