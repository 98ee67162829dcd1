import { TEXT_ENTRY } from './dismiss_keyboard_on_tap';

/**
 * When the viewport shrinks (the soft keyboard opened: on the phone the
 * WebView is resized to the space above it), the focused text field is
 * scrolled back into the middle of what is left, so the plumber sees what
 * he types and its message. Returns the uninstaller.
 */
export function installKeepFocusedFieldInView(win: Window = window): () => void {
  const viewport = win.visualViewport;
  const heightNow = () => viewport?.height ?? win.innerHeight;
  let lastHeight = heightNow();
  let frame = 0;

  const onResize = () => {
    const height = heightNow();
    const shrank = height < lastHeight;
    lastHeight = height;
    if (!shrank) return;
    win.cancelAnimationFrame(frame);
    // After the resize has been laid out, so the scroll works on the new sizes.
    frame = win.requestAnimationFrame(() => {
      const focused = win.document.activeElement;
      if (focused instanceof HTMLElement && focused.matches(TEXT_ENTRY)) {
        focused.scrollIntoView({ block: 'center', inline: 'nearest' });
      }
    });
  };

  // The visual viewport follows the keyboard where the layout viewport does not; both where they do.
  viewport?.addEventListener('resize', onResize);
  win.addEventListener('resize', onResize);
  return () => {
    win.cancelAnimationFrame(frame);
    viewport?.removeEventListener('resize', onResize);
    win.removeEventListener('resize', onResize);
  };
}
