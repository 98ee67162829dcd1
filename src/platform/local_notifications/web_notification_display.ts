export interface WebNotificationOptions {
  readonly title?: string;
  readonly body?: string;
  readonly tag: string;
  readonly onTap: () => void;
}

/** The browser has no status-bar icons: every notification shows the app's logo. */
const WEB_ICON = '/assets/icons/logo-pelvar-tr.png';
/** A banner goes after this long, as a heads-up notification slides away. */
const BANNER_MS = 8000;
const BANNER_HOST_ID = 'push-banners';

/**
 * Shows one notification: the browser's own when the user allowed them
 * (kept in `open` until it is closed), otherwise a banner at the top of the
 * page. In a chunk of its own, fetched with the first one: nothing is shown
 * before the first screen.
 */
export function presentNotification(options: WebNotificationOptions, open: Set<Notification>): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const shown = new Notification(options.title ?? '', { body: options.body, tag: options.tag, icon: WEB_ICON });
    open.add(shown);
    shown.onclose = () => open.delete(shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      options.onTap();
    };
    return;
  }
  showBanner(options);
}

/** Takes the banners on show away. */
export function removeBanners(): void {
  document.getElementById(BANNER_HOST_ID)?.replaceChildren();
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
