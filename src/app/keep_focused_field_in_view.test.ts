/*
 * Checks that a shrinking window scrolls a focused text field to the centre, while growth or a
 * focused button scrolls nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeepFocusedFieldInView } from './keep_focused_field_in_view';

describe('installKeepFocusedFieldInView', () => {
  let uninstall = () => {};
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  function resizeTo(height: number) {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  }

  it.each([
    ['a focused field, when the viewport shrinks', 'field', 480, 1],
    ['nothing, when the viewport grows back', 'field', 900, 0],
    ['nothing, when no field holds the focus', 'button', 480, 0],
  ])('scrolls %s', async (_case, focus, height, scrolls) => {
    // Runs the frame callback at once, so the scroll has happened by the time it is counted.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 1;
    });
    document.body.innerHTML = '<input id="field"/><button id="button">Go</button>';
    const scroll = vi.fn();
    for (const el of document.body.children) (el as HTMLElement).scrollIntoView = scroll;
    // The installer takes its starting height when called, so 800 must be set first: 480 then
    // counts as shrinking and 900 as growing.
    resizeTo(800);
    uninstall = installKeepFocusedFieldInView();
    document.getElementById(focus)!.focus();
    resizeTo(height);
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    if (scrolls) expect(scroll).toHaveBeenCalledWith({ block: 'center', inline: 'nearest' });
  });
});
