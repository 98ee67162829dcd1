import type { Page } from 'playwright-core';
import { SHOWN_PAGE } from './shown_page';

/** Every element of the page, also those inside shadow roots. */
export function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    const roots: Array<Document | ShadowRoot> = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        n += 1;
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    return n;
  });
}

/**
 * Scrolls the visible page's list to its end at a steady speed, one step per
 * frame, and gives the frames' durations (from one animation frame to the next).
 * The list is the page's first `ion-content`, or the first that `content` names
 * (a tab's, on a page of tabs).
 */
export function scrollListToEnd(
  page: Page,
  pixelsPerFrame: number,
  content = 'ion-content',
): Promise<{ frames: number[]; reachedEnd: boolean }> {
  return page.evaluate(async ([step, shown, selector]) => {
    const pages = document.querySelectorAll(shown);
    const content = pages[pages.length - 1]!.querySelector<HTMLIonContentElement>(selector)!;
    const el = await content.getScrollElement();
    const frames: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < 20_000 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
      el.scrollTop += step;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
    }
    // A few frames more: the last rows are laid out after the last step.
    for (let i = 0; i < 5; i++) {
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
    }
    return { frames, reachedEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  }, [pixelsPerFrame, SHOWN_PAGE, content] as const);
}
