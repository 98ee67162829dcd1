import type { Page } from 'playwright-core';

/**
 * Texts on show that do not fit, one line each:
 * - a text's box is wider or taller than it shows (`scrollWidth`/`scrollHeight`
 *   against the client sizes), so a text cut with an ellipsis counts too;
 * - a box around the text clips its glyphs (a `Range`'s box: the vowel signs
 *   above and below a Devanagari line count), up to the nearest box that
 *   scrolls, since what lies beyond a scroller is scrolled to, not cut.
 * Shadow roots are walked too (Ionic draws toasts, dialogs and the calendar
 * there); hidden pages and closed overlays are left out, as axe leaves them.
 */
export async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const found = new Set<string>();
    const parentOf = (el: Element): Element | null => {
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const named = (el: Element) => {
      const classes = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${classes}`;
    };
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
    const clips = (style: CSSStyleDeclaration) => /hidden|clip/.test(`${style.overflowX} ${style.overflowY}`);
    /** The box a text lays out in: the nearest element that is not an inline one. */
    const boxOf = (el: Element): Element => {
      for (let box: Element | null = el; box; box = parentOf(box)) {
        const display = getComputedStyle(box).display;
        if (display !== 'inline' && display !== 'contents') return box;
      }
      return el;
    };
    const overhangs = (el: Element) =>
      ['::before', '::after'].some((pseudo) => {
        const style = getComputedStyle(el, pseudo);
        return style.content !== 'none' && style.position === 'absolute';
      });
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.replace(/\s+/g, ' ').trim();
        const el = node.parentElement;
        if (!text || !el || el.closest('script, style, noscript, [aria-hidden="true"]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const glyphs = range.getBoundingClientRect();
        if (glyphs.width === 0 || glyphs.height === 0) continue;
        const say = (where: Element, why: string) => found.add(`${why}: ${named(where)} "${text.slice(0, 60)}"`);
        const box = boxOf(el);
        if (!scrolls(getComputedStyle(box))) {
          if (overhangs(box)) {
            // A larger touch area drawn around the box (`::before`) counts in its scroll sizes: the text's own extent decides.
            const frame = box.getBoundingClientRect();
            if (glyphs.left < frame.left - TOLERANCE || glyphs.right > frame.right + TOLERANCE) say(box, 'wider than its box');
            if (glyphs.top < frame.top - TOLERANCE || glyphs.bottom > frame.bottom + TOLERANCE) say(box, 'taller than its box');
          } else {
            if (box.scrollWidth > box.clientWidth + TOLERANCE) say(box, 'wider than its box');
            if (box.scrollHeight > box.clientHeight + TOLERANCE) say(box, 'taller than its box');
          }
        }
        for (let up: Element | null = el; up; up = parentOf(up)) {
          const style = getComputedStyle(up);
          if (scrolls(style) || up.tagName === 'ION-CONTENT') break;
          if (!clips(style)) continue;
          const frame = up.getBoundingClientRect();
          if (
            glyphs.left < frame.left - TOLERANCE ||
            glyphs.right > frame.right + TOLERANCE ||
            glyphs.top < frame.top - TOLERANCE ||
            glyphs.bottom > frame.bottom + TOLERANCE
          ) {
            say(up, 'cut by a box around it');
            break;
          }
        }
      }
    }
    return [...found];
  });
}
