import { afterEach, describe, expect, it } from 'vitest';
import { installDismissKeyboardOnTap } from './dismiss_keyboard_on_tap';

describe('installDismissKeyboardOnTap', () => {
  let uninstall = () => {};
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  function setUp() {
    document.body.innerHTML = '<input id="a"/><input id="b"/><p id="empty">text</p>';
    uninstall = installDismissKeyboardOnTap();
    const a = document.getElementById('a') as HTMLInputElement;
    a.focus();
    return a;
  }

  it('blurs the focused field on a tap outside any field', () => {
    const a = setUp();
    document.getElementById('empty')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(a);
  });

  it('leaves the focus alone when the tap lands on a field', () => {
    const a = setUp();
    document.getElementById('b')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(a);
  });
});
