import { TEXT_ENTRY } from '@/app/dismiss_keyboard_on_tap';

/**
 * Takes the focus away from the focused field, so the keyboard closes before
 * a request. Focus elsewhere (the tapped button) is left alone: it opens no keyboard.
 */
export function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(TEXT_ENTRY)) focused.blur();
}
