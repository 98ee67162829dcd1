import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTapHandler,
  SystemPermissionStatus,
} from './local_notifications';

/** The browser has no status-bar icons: every notification shows the app's logo. */
const WEB_ICON = '/assets/icons/logo-pelvar-tr.png';
/** A banner goes after this long, as a heads-up notification slides away. */
const BANNER_MS = 8000;
const BANNER_HOST_ID = 'push-banners';

export interface WebNotificationOptions {
  readonly title?: string;
  readonly body?: string;
  readonly tag: string;
  readonly onTap: () => void;
}

/**
 * The browser build: the browser's own notifications when the user allowed
 * them, otherwise a banner at the top of the page. Either way a tap runs the
 * same handler, like a tap on an Android notification.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: LocalNotificationTapHandler | undefined;
  /** The browser notifications still on screen. */
  private readonly open = new Set<Notification>();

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
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(options.title ?? '', { body: options.body, tag: options.tag, icon: WEB_ICON });
      this.open.add(shown);
      shown.onclose = () => this.open.delete(shown);
      shown.onclick = () => {
        window.focus();
        shown.close();
        options.onTap();
      };
      return;
    }
    showBanner(options);
  }

  async removeAllShown(): Promise<void> {
    for (const shown of this.open) shown.close();
    this.open.clear();
    document.getElementById(BANNER_HOST_ID)?.replaceChildren();
  }
}

function bannerHost(): HTMLElement {
  const existing = document.getElementById(BANNER_HOST_ID);
  if (existing) return existing;
  const host = document.createElement('div');
  host.id = BANNER_HOST_ID;
  Object.assign(host.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    left: '8px',
    right: '8px',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(host);
  return host;
}

function showBanner(options: WebNotificationOptions): void {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'push-banner';
  banner.setAttribute('aria-label', `Notification: ${options.title ?? ''}`);
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    display: 'block',
    width: '100%',
    textAlign: 'left',
    padding: '12px 14px',
    border: 'none',
    borderLeft: '4px solid #008C45',
    borderRadius: '12px',
    background: '#ffffff',
    color: '#181D18',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
    font: 'inherit',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.textContent = options.title ?? '';
  Object.assign(title.style, { fontWeight: '700', fontSize: '14px' });
  const body = document.createElement('div');
  body.textContent = options.body ?? '';
  Object.assign(body.style, { fontSize: '13px', opacity: '0.8', marginTop: '2px' });
  banner.append(title, body);

  const timer = window.setTimeout(() => banner.remove(), BANNER_MS);
  banner.addEventListener('click', (event) => {
    // The tap belongs to the banner, not to the screen under it.
    event.stopPropagation();
    window.clearTimeout(timer);
    banner.remove();
    options.onTap();
  });
  bannerHost().appendChild(banner);
}
