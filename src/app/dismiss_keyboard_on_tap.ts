/** What takes typing: a tap inside one of these keeps the keyboard. */
export const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-input-otp';

/** A control that acts on the focused field without taking its focus (a password's "Show"/"Hide"). */
const KEEPS_FOCUS = '[data-keeps-focus]';

/**
 * A tap anywhere outside a text field takes the focus from the field that
 * holds it, which closes the soft keyboard. Returns the uninstaller.
 */
export function installDismissKeyboardOnTap(doc: Document = document): () => void {
  const onPointerDown = (event: Event) => {
    const focused = doc.activeElement;
    if (!(focused instanceof HTMLElement) || !focused.matches(TEXT_ENTRY)) return;
    const target = event.target;
    if (target instanceof Element && target.closest(`${TEXT_ENTRY}, ${KEEPS_FOCUS}`)) return;
    focused.blur();
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  return () => doc.removeEventListener('pointerdown', onPointerDown, true);
}
