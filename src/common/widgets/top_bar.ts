/**
 * The class of a screen's top bar: the row with its back arrow, title and
 * bell (`CustomAppbarRow`, the settings tab's bar, the home's logo row, the
 * account screens' back button). Ionic's `ion-header` counts as one too. The
 * overlay's notices are laid under the top bar of the page on screen, so
 * that none hides the way back or the screen's name.
 */
export const TOP_BAR_CLASS = 'app-top-bar';

/** A bar lower than this share of the screen is no top bar (scrolled into view from further down). */
const TOP_REGION = 0.35;

function isShown(el: HTMLElement): boolean {
  // Hidden pages are not displayed; hidden tabs of the home are invisible and inert.
  if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== 'visible') return false;
  return el.closest('[inert], .ion-page-hidden, .ion-page-invisible') === null;
}

/**
 * The lowest top bar on screen whose bottom edge lies in the upper part of
 * the screen, to lay a notice under; nothing when there is none (the notice
 * then goes to the top of the screen).
 */
export function topBarOnScreen(doc: Document = document): HTMLElement | undefined {
  const limit = (doc.defaultView?.innerHeight ?? 0) * TOP_REGION;
  let lowest: { el: HTMLElement; bottom: number } | undefined;
  for (const el of doc.querySelectorAll<HTMLElement>(`.${TOP_BAR_CLASS}, ion-header`)) {
    if (!isShown(el)) continue;
    const { bottom } = el.getBoundingClientRect();
    if (bottom <= 0 || bottom > limit) continue;
    if (!lowest || bottom > lowest.bottom) lowest = { el, bottom };
  }
  return lowest?.el;
}
