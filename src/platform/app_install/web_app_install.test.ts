/*
 * Drives WebAppInstall with hand-made events on a bare EventTarget, so no real browser prompt is
 * needed. An offer event sets the offer, install spends it on one prompt, and an appinstalled
 * event clears it. The last two cases run catchInstallOffer before the constructor and hand over
 * its catch through takeCaughtInstallOffer.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchInstallOffer, takeCaughtInstallOffer } from './caught_install_offer';
import { WebAppInstall } from './web_app_install';

/** The browser's offer as Chromium makes it: cancelable, with a prompt that answers the plumber's choice. */
function installOffer(outcome: 'accepted' | 'dismissed') {
  // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays
  // false. The choice is already settled, so install resolves without a user.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

function browserWindow() {
  const target = new EventTarget();
  // Passing undefined still runs the default argument, takeCaughtInstallOffer(), which gives
  // undefined here because nothing is caught.
  const install = new WebAppInstall(target as unknown as Window, undefined);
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
    // install clears the offer before it awaits the prompt, which is why a second call finds none
    // and returns early.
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
    // One call for the offer and one for its end.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('made before the platform was: the offer caught as the app started is taken over, and only that one', async () => {
    const target = new EventTarget() as unknown as Window;
    catchInstallOffer(target);
    const early = installOffer('accepted');
    target.dispatchEvent(early);
    expect(early.defaultPrevented).toBe(true);

    // The catch is taken before the constructor adds its own listeners; both steps are
    // synchronous, so no event can fall between them.
    const install = new WebAppInstall(target, takeCaughtInstallOffer());
    expect(install.offered).toBe(true);
    await expect(install.install()).resolves.toBe('accepted');
    expect(early.prompt).toHaveBeenCalledTimes(1);
    // Taken once: the catcher listens no more, and the platform hears the next offer itself.
    expect(takeCaughtInstallOffer()).toBeUndefined();
    target.dispatchEvent(installOffer('dismissed'));
    expect(takeCaughtInstallOffer()).toBeUndefined();
    expect(install.offered).toBe(true);
  });

  it('made before the platform was: an offer ended by an installation is not taken over', () => {
    const target = new EventTarget() as unknown as Window;
    catchInstallOffer(target);
    target.dispatchEvent(installOffer('accepted'));
    target.dispatchEvent(new Event('appinstalled'));
    // The catcher dropped its offer on appinstalled, so undefined is passed; the default argument
    // then takes once more and gets undefined too.
    expect(new WebAppInstall(target, takeCaughtInstallOffer()).offered).toBe(false);
  });
});
