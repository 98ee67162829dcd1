const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-input-otp';

/**
 * A tap anywhere outside a text field takes the focus from the field that
 * holds it, which closes the soft keyboard. Returns the uninstaller.
 */
export function installDismissKeyboardOnTap(doc: Document = document): () => void {
  const onPointerDown = (event: Event) => {
    const focused = doc.activeElement;
    if (!(focused instanceof HTMLElement) || !focused.matches(TEXT_ENTRY)) return;
    const target = event.target;
    if (target instanceof Element && target.closest(TEXT_ENTRY)) return;
    focused.blur();
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  return () => doc.removeEventListener('pointerdown', onPointerDown, true);
}
