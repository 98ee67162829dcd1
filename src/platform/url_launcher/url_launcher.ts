/** Opens addresses outside the app's own screens. */
export interface UrlLauncher {
  /** Shows a web address in a browser view over the app. Fails for anything but http(s). */
  openInAppBrowser(url: string): Promise<void>;
  /** Hands an address (tel:, https://wa.me/…) to the application that handles it. */
  openExternal(url: string): Promise<void>;
}

/** A browser view shows web pages only. */
export function requireWebAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Not a web address: ${parsed.protocol}`);
  }
  return parsed.href;
}
