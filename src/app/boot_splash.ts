/** The start-up logo that index.html paints before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the start-up logo away at once (start-up failed, or the app shows a failure instead). */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Removes index.html's start-up logo once the app's first screen is on show
 * beneath it: the first page Ionic has shown, with its pictures decoded, has
 * been painted. The splash screen draws the same logo at the same place, so
 * the hand-over is unseen; a later first screen (a reload of another
 * address) simply replaces the logo.
 */
export function removeBootSplashOnceShown(doc: Document = document): void {
  const splash = doc.getElementById(BOOT_SPLASH_ID);
  if (!splash) return;
  const view = doc.defaultView;
  const onShown = (event: Event) => {
    doc.removeEventListener('ionViewDidEnter', onShown, true);
    const page = event.target instanceof Element ? event.target : doc.body;
    const pictures = Array.from(page.querySelectorAll('img'), (img) => img.decode().catch(() => undefined));
    // One frame to paint the page under the logo, the next one without the logo.
    void Promise.all(pictures).then(() => view?.requestAnimationFrame(() => view.requestAnimationFrame(() => splash.remove())));
  };
  // Ionic's page events do not bubble; a capturing listener sees them all.
  doc.addEventListener('ionViewDidEnter', onShown, true);
}
