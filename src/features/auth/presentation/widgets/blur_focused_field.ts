/** Takes the focus away from the focused field, so the keyboard closes before a request. */
export function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
