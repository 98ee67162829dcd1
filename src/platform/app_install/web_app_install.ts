import type { AppInstall, InstallOutcome } from './app_install';
import { takeCaughtInstallOffer } from './caught_install_offer';

/** Chromium's offer to install the page as an app (not in the DOM types). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's install offer. It comes as an event that may fire as soon
 * as the page has loaded, so it is caught from start-up (`earlier`: what
 * the first chunk caught before this was made); the app makes the offer in
 * its settings instead of the browser's own bar. An offer serves one
 * prompt; the browser makes a new one when it may be asked again. Once the
 * app is installed there is none.
 */
export class WebAppInstall implements AppInstall {
  private offer: BeforeInstallPromptEvent | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(target: Pick<Window, 'addEventListener'> = window, earlier: Event | undefined = takeCaughtInstallOffer()) {
    this.offer = earlier as BeforeInstallPromptEvent | undefined;
    target.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.set(event as BeforeInstallPromptEvent);
    });
    target.addEventListener('appinstalled', () => this.set(undefined));
  }

  get offered(): boolean {
    return this.offer !== undefined;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    this.set(undefined);
    await offer.prompt();
    return (await offer.userChoice).outcome;
  }

  private set(offer: BeforeInstallPromptEvent | undefined): void {
    this.offer = offer;
    for (const listener of [...this.listeners]) listener();
  }
}
