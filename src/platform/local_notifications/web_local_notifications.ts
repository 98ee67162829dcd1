import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTapHandler,
  SystemPermissionStatus,
} from './local_notifications';
import type { WebNotificationOptions } from './web_notification_display';

export type { WebNotificationOptions } from './web_notification_display';

/** What shows them: a chunk of its own, fetched with the first one (none is shown before the first screen). */
const display = () => import('./web_notification_display');

/**
 * The browser build: the browser's own notifications when the user allowed
 * them, otherwise a banner at the top of the page. Either way a tap runs the
 * same handler, like a tap on an Android notification.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: LocalNotificationTapHandler | undefined;
  /** The browser notifications still on screen. */
  private readonly open = new Set<Notification>();
  /** Something was shown in this run (so banners may be on show). */
  private presented = false;

  /** Browsers have no channels. */
  async createChannel(): Promise<void> {}

  async initialise(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    this.onTap = options.onTap;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.present({
      title: notification.title,
      body: notification.body,
      tag: String(notification.id),
      onTap: () => this.onTap?.(notification.payload),
    });
  }

  async requestPermission(): Promise<SystemPermissionStatus> {
    if (typeof Notification === 'undefined') return 'restricted';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    // A browser that answered "denied" does not ask again.
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  /** Shows a notification; also used for messages that arrive while the tab is hidden. */
  present(options: WebNotificationOptions): void {
    this.presented = true;
    void display().then((m) => m.presentNotification(options, this.open));
  }

  async removeAllShown(): Promise<void> {
    for (const shown of this.open) shown.close();
    this.open.clear();
    if (this.presented) (await display()).removeBanners();
  }
}
