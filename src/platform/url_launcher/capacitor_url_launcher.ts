import { Browser } from '@capacitor/browser';
import { brandGreenText } from '@/common/styles/app_theme';
import { requireWebAddress, type UrlLauncher } from './url_launcher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async openInAppBrowser(url: string): Promise<void> {
    // Custom Tabs over the app.
    await Browser.open({ url: requireWebAddress(url), toolbarColor: brandGreenText });
  }

  async openExternal(url: string): Promise<void> {
    // The WebView hands a tel: link or another host's address to Android as an intent.
    window.location.assign(url);
  }
}
