import { t } from '@lingui/core/macro';
/** Shown when the backend gives no about text (or the settings could not be loaded). */
export function defaultAboutText(): string {
  return t`Pelvar Pipes makes plastic pipes, fittings and water tanks for homes and buildings across Nepal. Its loyalty programme thanks the plumbers who fit Pelvar products: every coupon scanned from a product adds to the plumber’s wallet, which can be paid out to his bank account.`;
}

/** The about text as the page shows it: every "<p>" and "</p>" removed, nothing else touched or added. */
export function aboutTextOf(about: string | undefined): string {
  return about === undefined ? defaultAboutText() : about.replaceAll('<p>', '').replaceAll('</p>', '');
}
