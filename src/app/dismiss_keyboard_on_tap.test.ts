/*
 * Checks that a tap blurs the focused input unless it lands on another field or on a control
 * marked data-keeps-focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDismissKeyboardOnTap } from './dismiss_keyboard_on_tap';

describe('installDismissKeyboardOnTap', () => {
  let uninstall = () => {};
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  it.each([
    ['text outside any field', 'empty', false],
    ['another field', 'b', true],
    ['the field\'s "Show" button', 'show', true],
    ['a plain button', 'plain', false],
  ])('a tap on %s keeps the focus: %s', (_where, id, kept) => {
    document.body.innerHTML =
      '<input id="a"/><input id="b"/><p id="empty">text</p><button id="show" data-keeps-focus>Show</button><button id="plain">Go</button>';
    uninstall = installDismissKeyboardOnTap();
    const a = document.getElementById('a') as HTMLInputElement;
    a.focus();
    // A dispatched pointerdown moves no focus by itself, so a lost focus comes from the handler's
    // blur.
    document.getElementById(id)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement === a).toBe(kept);
  });
});
