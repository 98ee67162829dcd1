import { _combineBaseUrls, pageOrigin } from '@/common/services/api_settings';
import { highImportanceChannel } from '../local_notifications/local_notifications';
import type { WebLocalNotifications } from '../local_notifications/web_local_notifications';
import type { PushAuthorization, PushClient, PushMessage, PushMessageListener } from './push_client';

/** The stand-in backend's push service for browsers, next to its API. */
function defaultStreamUrl(): string {
  return new URL('/dev/push/stream', _combineBaseUrls(pageOrigin())).href;
}

/** A random device token for this run of the page, in the shape of a push token. */
function randomDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads one event of the stream; anything that is not a message object is dropped. */
export function messageFromStream(text: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(json)) return undefined;
  const part = json.notification;
  return {
    // A browser has no Android details; every notification part is displayable here.
    notification: isObject(part)
      ? { title: textOrNothing(part.title), body: textOrNothing(part.body), hasAndroidDetails: true }
      : undefined,
    data: isObject(json.data) ? json.data : {},
  };
}

/**
 * The browser build's push client. The page takes a random device token for
 * the run (the login request carries it to the backend) and receives messages
 * from the stand-in backend as Server-Sent Events. While the page is shown, a
 * message goes to the app's foreground listeners (held until the app listens).
 * While the tab is hidden, the browser plays the system's part: it shows the
 * notification itself, and a tap on it brings the page back as an opened-app
 * message. A page that is closed receives nothing, so there is never a
 * launching message.
 */
export class WebPushClient implements PushClient {
  private readonly deviceToken = randomDeviceToken();
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];
  /** Messages that came before the app listened, handed over when it does (as Android holds them). */
  private readonly waiting: PushMessage[] = [];
  private handlesBackground = false;
  private stream: EventSource | undefined;
  private sequence = 0;

  constructor(
    private readonly display: WebLocalNotifications,
    private readonly streamUrl: () => string = defaultStreamUrl,
  ) {}

  async initialise(): Promise<void> {
    if (typeof EventSource === 'undefined') throw new Error('This browser cannot receive push messages');
    const url = new URL(this.streamUrl());
    url.searchParams.set('device_token', this.deviceToken);
    // EventSource reconnects by itself after a dropped connection.
    this.stream = new EventSource(url.href);
    this.stream.onmessage = (event: MessageEvent<string>) => {
      const message = messageFromStream(event.data);
      if (message) this.deliver(message);
    };
  }

  /** The browser has no channels, and shows foreground messages only through the app. */
  async setUpLocalNotifications(): Promise<void> {}

  registerBackgroundHandler(): void {
    this.handlesBackground = true;
  }

  /** A browser has one notification permission for both: the display asks for it. */
  async requestPermission(): Promise<PushAuthorization> {
    const status = await this.display.requestPermission();
    if (status === 'granted') return 'authorized';
    // "denied" is a dismissed prompt, which the browser may show again.
    return status === 'denied' ? 'notDetermined' : 'denied';
  }

  async getToken(): Promise<string | undefined> {
    return this.deviceToken;
  }

  onMessage(listener: PushMessageListener): void {
    this.foreground.push(listener);
    for (const message of this.waiting.splice(0)) listener(message);
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.opened.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  private deliver(message: PushMessage): void {
    if (this.handlesBackground && document.visibilityState === 'hidden') {
      const part = message.notification;
      if (!part) return;
      this.sequence += 1;
      this.display.present({
        title: part.title,
        body: part.body,
        tag: `${highImportanceChannel.id}-${this.sequence}`,
        onTap: () => {
          for (const listener of this.opened) listener(message);
        },
      });
      return;
    }
    if (this.foreground.length === 0) this.waiting.push(message);
    for (const listener of this.foreground) listener(message);
  }
}
