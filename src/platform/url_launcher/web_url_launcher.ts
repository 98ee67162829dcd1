import { requireWebAddress, type UrlLauncher } from './url_launcher';

export class WebUrlLauncher implements UrlLauncher {
  async openInAppBrowser(url: string): Promise<void> {
    window.open(requireWebAddress(url), '_blank', 'noopener,noreferrer');
  }

  async openExternal(url: string): Promise<void> {
    if (url.startsWith('tel:')) {
      // The browser hands tel: to the system's dialler without leaving the page.
      window.location.assign(url);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
