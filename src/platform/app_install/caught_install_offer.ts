type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

let caught: Event | undefined;
let stopCatching: (() => void) | undefined;

/**
 * Chromium makes its offer to install the page once a page load, soon after
 * the page has loaded. On a slow phone the browser platform's code (which
 * makes the offer in the settings) may not have come by then, and an offer
 * missed is gone for the run. So the first chunk catches it as the app
 * starts, before anything is awaited, and `WebAppInstall` takes it over.
 */
export function catchInstallOffer(target: EventSource = window): void {
  const keep = (event: Event) => {
    event.preventDefault();
    caught = event;
  };
  const drop = () => {
    caught = undefined;
  };
  target.addEventListener('beforeinstallprompt', keep);
  target.addEventListener('appinstalled', drop);
  stopCatching = () => {
    target.removeEventListener('beforeinstallprompt', keep);
    target.removeEventListener('appinstalled', drop);
  };
}

/** The offer caught so far, if it still stands; from now on the caller listens itself. */
export function takeCaughtInstallOffer(): Event | undefined {
  stopCatching?.();
  stopCatching = undefined;
  const offer = caught;
  caught = undefined;
  return offer;
}
