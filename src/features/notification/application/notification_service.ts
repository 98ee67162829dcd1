import type { Registry } from '@/common/provider/registry';
import {
  foregroundNotificationIcon,
  highImportanceChannel,
  type LocalNotifications,
} from '@/platform/local_notifications/local_notifications';
import type { PushClient, PushMessage } from '@/platform/push/push_client';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { developerLog, LogUtils } from '@/utils/log_utils';
import { getNotificationListProvider } from '../providers/future_providers';
import {
  decodeNotificationPayload,
  notificationIdFor,
  opensNotificationInbox,
  type NotificationData,
} from './notification_payload';


/**
 * The inbox's list is kept for the run; a message about a new notification
 * makes it stale: an open inbox fetches it at once (keeping the old list on
 * screen meanwhile), a closed one when it opens next. One message, one fetch:
 * the tap of a message whose arrival the app saw (its own notification,
 * shown in the foreground) brings no news the list has not been made stale
 * for, so only a tap on a message that arrived unseen (the system's
 * notification, the app in the background or not running) does it. A fetch
 * already running is joined rather than restarted.
 */
function refreshInbox(registry: Registry): void {
  void registry.queryClient.invalidateQueries({ queryKey: getNotificationListProvider.key }, { cancelRefetch: false });
}

/** How a missing text reads in the log lines. */
function shown(text: string | undefined): string {
  return text ?? 'null';
}

/**
 * Push messages for the app: permission, the device's push token, messages in
 * the foreground, taps on notifications, and the routing rule that opens the
 * inbox. No operation throws to its caller; failures are logged.
 */
export class FirebasePushNotificationService {
  private shownCount = 0;

  constructor(
    private readonly messaging: PushClient,
    private readonly localNotifications: LocalNotifications,
  ) {}

  /** Asks for permission to show notifications; the user sees only the system's dialogs. */
  async requestPermission(): Promise<void> {
    try {
      const answer = await this.messaging.requestPermission();
      if (answer === 'authorized') {
        LogUtils.logSuccess('Notification permission granted');
        return;
      }
      if (answer === 'provisional') {
        LogUtils.logWarning('Notification provisional permission granted');
        return;
      }
      LogUtils.logError('Notification permission Denied');
      const status = await this.localNotifications.requestPermission();
      if (status === 'granted') {
        LogUtils.logGeneral('Request Notification Access isGranted');
      } else if (status === 'denied') {
        const second = await this.localNotifications.requestPermission();
        LogUtils.logGeneral(`Request Notification Access isDenied: ${second}`);
      } else if (status === 'permanentlyDenied') {
        LogUtils.logGeneral('Request Notification Access isPermanentlyDenied');
      }
    } catch (e) {
      developerLog(`requestPermission failed: ${String(e)}`);
    }
  }

  /**
   * The device's push token for the login request's "device_token", fetched
   * anew on every call (a token that changed reaches the backend with the next
   * login); undefined when the platform has none. Never throws. The token is a
   * credential: do not log it, show it or store it.
   */
  async getToken(): Promise<string | undefined> {
    try {
      return await this.messaging.getToken();
    } catch {
      return undefined;
    }
  }

  /**
   * Shows messages that arrive while the app is in the foreground as
   * notifications of the app's channel. A message about a new notification
   * also makes the inbox fetch its list again.
   */
  async onForegroundMessage(registry: Registry): Promise<void> {
    try {
      this.messaging.onMessage((message) => {
        if (opensNotificationInbox(message.data)) refreshInbox(registry);
        void this.showForegroundMessage(message);
      });
    } catch (e) {
      developerLog(`onForegroundMessage failed: ${String(e)}`);
    }
  }

  /** Routes taps on system notifications that bring the app back from the background. */
  async onNotificationOpen(registry: Registry): Promise<void> {
    try {
      this.messaging.onMessageOpenedApp((message) => {
        developerLog(`onMessageOpenedApp Data Title : ${shown(message.notification?.title)}`);
        this.handleMapNotification(registry, message.data);
      });
    } catch (e) {
      developerLog(`onNotificationOpen failed: ${String(e)}`);
    }
  }

  /** Sets up the app's own notifications and what a tap on one of them does. */
  async handleTappedNotificationOnForeground(registry: Registry): Promise<void> {
    try {
      await this.localNotifications.initialise({
        defaultIcon: foregroundNotificationIcon,
        onTap: (payload) => this.onLocalNotificationTap(registry, payload),
      });
    } catch (e) {
      developerLog(`handleTappedNotificationOnForeground failed: ${String(e)}`);
    }
  }

  /**
   * Opens the inbox for the message whose tap started the app. Called by the
   * signed-in home when it first shows, so a user who is not signed in never
   * gets there and the message is ignored.
   */
  async onBgMessage(registry: Registry): Promise<void> {
    try {
      const message = await this.messaging.getInitialMessage();
      if (message?.notification && Object.keys(message.data).length > 0) {
        this.handleMapNotification(registry, message.data);
      }
    } catch (e) {
      developerLog(`onBgMessage failed: ${String(e)}`);
    }
  }

  /**
   * The routing rule for a tapped message: "type" "notification" shows the
   * inbox, pushed on top of the current page (the navigator stacks no second
   * inbox on an inbox that is shown), with its list fetched again unless the
   * message's arrival already made it stale (`arrivalSeen`); nothing else
   * routes.
   */
  handleMapNotification(registry: Registry, data: NotificationData, { arrivalSeen = false } = {}): void {
    developerLog(`handleMapNotification: ${JSON.stringify(data)}`);
    if (!opensNotificationInbox(data)) return;
    if (!arrivalSeen) refreshInbox(registry);
    try {
      registry.read(appNavigatorProvider).push('notificationPage');
    } catch (e) {
      developerLog(`handleMapNotification failed: ${String(e)}`);
    }
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    developerLog(`onMessage Data Title : ${shown(part?.title)}`);
    // A data-only message shows nothing.
    if (!part?.hasAndroidDetails) return;
    this.shownCount += 1;
    try {
      await this.localNotifications.show({
        id: notificationIdFor(part, this.shownCount),
        title: part.title,
        body: part.body,
        channel: highImportanceChannel,
        smallIcon: foregroundNotificationIcon,
        payload: JSON.stringify(message.data),
      });
    } catch (e) {
      developerLog(`Showing a notification failed: ${String(e)}`);
    }
  }

  private onLocalNotificationTap(registry: Registry, payload: string | undefined): void {
    LogUtils.logSuccess(`onDidReceiveNotificationResponse P: ${shown(payload)}`);
    LogUtils.logSuccess(`onDidReceiveNotificationResponse PI: ${shown(payload)}`);
    const decoded = decodeNotificationPayload(payload);
    if (decoded.kind === 'missing') {
      LogUtils.logError(`onDidReceiveNotificationResponse NULL: ${shown(payload)}`);
      return;
    }
    if (decoded.kind === 'invalid') {
      LogUtils.logError(`Decode Error :${String(decoded.error)}`);
      return;
    }
    LogUtils.logSuccess(`onDidReceiveNotificationResponse M: ${JSON.stringify(decoded.data)}`);
    // The app's own notifications are shown for messages that arrived in the foreground.
    if (Object.keys(decoded.data).length > 0) this.handleMapNotification(registry, decoded.data, { arrivalSeen: true });
  }
}
