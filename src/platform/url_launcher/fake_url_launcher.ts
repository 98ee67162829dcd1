/*
 * Both openings check failWith before recording, so a failed call leaves no entry.
 */
import { requireWebAddress, type UrlLauncher } from './url_launcher';

/** Records what was opened; set `failWith` to make the next openings fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { readonly how: 'inApp' | 'external'; readonly url: string }[] = [];
  failWith: unknown = undefined;

  async openInAppBrowser(url: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    // Throws before the push for anything but http(s), and records the parsed form, which can
    // differ from the text given.
    this.opened.push({ how: 'inApp', url: requireWebAddress(url) });
  }

  async openExternal(url: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.opened.push({ how: 'external', url });
  }
}
