import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTapHandler,
  NotificationChannel,
  SystemPermissionStatus,
} from './local_notifications';

/** Records what the app shows; `tap` plays the user's tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Everything shown, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  /** What is still on screen: shown and not taken away. */
  readonly onScreen: LocalNotificationRequest[] = [];
  defaultIcon: string | undefined;
  /** Answers to successive permission requests; the last one repeats. */
  permissionAnswers: SystemPermissionStatus[] = ['granted'];
  permissionRequests = 0;
  private onTap: LocalNotificationTapHandler | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialise(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.shown.push(notification);
    this.onScreen.push(notification);
  }

  async removeAllShown(): Promise<void> {
    this.onScreen.length = 0;
  }

  async requestPermission(): Promise<SystemPermissionStatus> {
    const answer = this.permissionAnswers[Math.min(this.permissionRequests, this.permissionAnswers.length - 1)];
    this.permissionRequests += 1;
    return answer ?? 'granted';
  }

  /** A tap on a notification shown with this payload (nothing happens before `initialise`). */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
