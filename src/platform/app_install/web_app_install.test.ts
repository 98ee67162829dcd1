import { describe, expect, it, vi } from 'vitest';
import { WebAppInstall } from './web_app_install';

/** The browser's offer as Chromium makes it: cancelable, with a prompt that answers the plumber's choice. */
function installOffer(outcome: 'accepted' | 'dismissed') {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

function browserWindow() {
  const target = new EventTarget();
  const install = new WebAppInstall(target as unknown as Window);
  const changes = vi.fn();
  install.onChange(changes);
  return { target, install, changes };
}

describe('the browser’s offer to install the app', () => {
  it('is kept from the browser’s own bar and made by the app: one prompt per offer', async () => {
    const { target, install, changes } = browserWindow();
    expect(install.offered).toBe(false);
    const offer = installOffer('accepted');
    target.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(install.offered).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);

    await expect(install.install()).resolves.toBe('accepted');
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(install.offered).toBe(false);
    // The same offer is not shown twice: the browser makes a new one when it may ask again.
    await expect(install.install()).resolves.toBe('unavailable');
    expect(offer.prompt).toHaveBeenCalledTimes(1);
  });

  it('answers a dismissed prompt, and is offered again when the browser says so', async () => {
    const { target, install } = browserWindow();
    target.dispatchEvent(installOffer('dismissed'));
    await expect(install.install()).resolves.toBe('dismissed');
    expect(install.offered).toBe(false);
    target.dispatchEvent(installOffer('accepted'));
    expect(install.offered).toBe(true);
  });

  it('ends once the app is installed, however it was', () => {
    const { target, install, changes } = browserWindow();
    target.dispatchEvent(installOffer('accepted'));
    target.dispatchEvent(new Event('appinstalled'));
    expect(install.offered).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
