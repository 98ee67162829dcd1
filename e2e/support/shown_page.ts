/**
 * What can be the page on show: not a hidden page of the router's stack, nor a
 * page inside a closed overlay (a dialog whose screen was replaced while it
 * closed can stay behind, hidden, in the document).
 */
export const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden):not(.overlay-hidden *)';
