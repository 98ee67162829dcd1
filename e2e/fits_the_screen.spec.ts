import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { DEMO_USERS } from './support/demo_users';
import { homeTab, shownHomeTab, signInAndClosePopup } from './support/home_screens';

/**
 * What a plumber sees at 360x800: nothing covered or cut, pictures whole,
 * and the controls he moves to by keyboard marked. Checked by geometry and
 * computed style, as the screen is laid out.
 */

/** The part of a picture that is drawn, for the element's box and its `object-fit`. */
async function drawnPicture(img: Locator): Promise<{ box: { width: number; height: number }; drawn: { width: number; height: number } }> {
  return img.evaluate(async (el) => {
    const image = el as HTMLImageElement;
    await image.decode();
    const box = image.getBoundingClientRect();
    const fit = getComputedStyle(image).objectFit;
    const scaleOf = fit === 'cover' ? Math.max : Math.min;
    const scale = scaleOf(box.width / image.naturalWidth, box.height / image.naturalHeight);
    return {
      box: { width: box.width, height: box.height },
      drawn: { width: image.naturalWidth * scale, height: image.naturalHeight * scale },
    };
  });
}

/** Whether the focused element draws a focus indicator (an outline or a box shadow of its own). */
function focusIndicatorOf(target: Locator): Promise<{ focused: boolean; outline: string; shadow: string }> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: document.activeElement === el,
      outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
      shadow: style.boxShadow,
    };
  });
}

describe('the home at 360x800', () => {
  const env = useStack('dist');

  async function home(): Promise<Page> {
    const { page } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, DEMO_USERS.approved);
    return page;
  }

  it('shows every banner of the carousel whole, filling its page', async () => {
    const page = await home();
    const images = shownHomeTab(page).locator('.home-carousel-banner img');
    await images.first().waitFor();
    expect(await images.count()).toBe(3);
    for (const img of await images.all()) {
      const { box, drawn } = await drawnPicture(img);
      // Nothing of the 16:9 art lies outside the page, and the page is not left mostly empty either.
      expect(drawn.width).toBeLessThanOrEqual(box.width + 0.5);
      expect(drawn.height).toBeLessThanOrEqual(box.height + 0.5);
      expect(drawn.width * drawn.height).toBeGreaterThan(0.95 * box.width * box.height);
    }
    await page.context().close();
  });

  it('marks the tab button reached by keyboard with a ring, and draws none after a tap', async () => {
    const page = await home();
    const labels = ['Home', 'Earning', 'Settings', 'Profile'];
    await homeTab(page, 'Home').focus();
    // Tab through the bar and back: every button is reached by keyboard once.
    const reached: Array<{ label: string; focused: boolean; outline: string }> = [];
    for (const label of labels.slice(1)) {
      await page.keyboard.press('Tab');
      reached.push({ label, ...(await focusIndicatorOf(homeTab(page, label))) });
    }
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    reached.unshift({ label: 'Home', ...(await focusIndicatorOf(homeTab(page, 'Home'))) });
    for (const { label, focused, outline } of reached) {
      expect({ label, focused, outline }).toEqual({ label, focused: true, outline: expect.stringMatching(/^solid [2-9]px$/) });
    }

    // A finger's tap focuses the button too, but draws no ring, and the ring never moves the bar's items.
    const before = await homeTab(page, 'Earning').boundingBox();
    await homeTab(page, 'Earning').tap();
    const tapped = await focusIndicatorOf(homeTab(page, 'Earning'));
    expect(tapped).toEqual({ focused: true, outline: 'none', shadow: 'none' });
    expect(await homeTab(page, 'Earning').boundingBox()).toEqual(before);
    await page.context().close();
  });
});
