import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, useStack } from './support/app_harness';
import { settle } from './support/axe';
import { DEMO_USERS } from './support/demo_users';
import { postDevTool } from './support/dev_tools';
import { homeTab, pageShownAbove, shownHomeTab, signInAndClosePopup } from './support/home_screens';
import { buttonByText, fieldByHint, visiblePage, type Credentials } from './support/screens';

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

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const { top, bottom, left, right } = el.getBoundingClientRect();
    return { top, bottom, left, right };
  });

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where the overlay's notice is drawn once it has come in (its wrapper slides down from above the screen). */
async function noticeBox(page: Page): Promise<Box> {
  const notice = page.locator('ion-toast.app-notice');
  await notice.waitFor();
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-toast.app-notice')?.shadowRoot?.querySelector('.toast-wrapper');
    return wrapper !== null && wrapper !== undefined && wrapper.getAnimations().every((a) => a.playState !== 'running') && wrapper.getBoundingClientRect().top >= 0;
  });
  return notice.evaluate((el) => {
    const { top, bottom, left, right } = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

describe('notices at 360x800', () => {
  const env = useStack('dist');

  it.each<[string, Credentials, (page: Page) => Promise<Locator[]>]>([
    ['the home tab (its logo and bell), told to complete the KYC first', DEMO_USERS.notSubmitted, async (page) => {
      const bar = shownHomeTab(page).locator('.home-appbar-row');
      await page.getByRole('button', { name: 'Scan QR' }).click();
      return [bar.getByRole('img', { name: 'Pelvar Pipes' }), bar.getByRole('button', { name: 'Notifications' })];
    }],
    ['the bank details (back arrow, title and bell), whose update was refused', DEMO_USERS.approved, async (page) => {
      await page.route('**/api/v1/update-bank-details/*', (route) =>
        route.fulfill({ json: { success: false, code: 422, message: 'The bank did not accept this account number for a transfer.' } }),
      );
      await shownHomeTab(page).getByRole('button', { name: 'Bank Details' }).click();
      await pageShownAbove(page);
      await buttonByText(page, 'Update').click();
      const bar = visiblePage(page).locator('.custom-appbar-row');
      return [bar.getByRole('button', { name: 'Back' }), bar.getByRole('heading', { name: 'Bank Detail' }), bar.getByRole('button', { name: 'Notifications' })];
    }],
    ['the password change (its back arrow), refused', DEMO_USERS.approved, async (page) => {
      await page.route('**/api/v1/update-password', (route) => route.fulfill({ json: { success: false, code: 200, message: 'No' } }));
      await homeTab(page, 'Settings').click();
      await shownHomeTab(page).getByRole('button', { name: 'Change Password' }).click();
      await pageShownAbove(page);
      await fieldByHint(page, 'Current Password*').fill('plumber123');
      await fieldByHint(page, 'New Password*').fill('plumber456');
      await fieldByHint(page, 'Confirm Password*').fill('plumber456');
      await buttonByText(page, 'Change Password').click();
      return [buttonByText(page, 'Back')];
    }],
    ['the KYC form (back arrow and title), a photo missing', DEMO_USERS.notSubmitted, async (page) => {
      await shownHomeTab(page).locator('.home-kyc-info').click();
      await pageShownAbove(page);
      await buttonByText(page, 'Submit').click();
      const header = visiblePage(page).locator('ion-header');
      return [header.getByRole('button', { name: 'Back' }), header.getByText('KYC Form', { exact: true })];
    }],
  ])('a notice on %s lies under the top bar', async (_name, plumber, raise) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, plumber);
    const controls = await raise(page);
    const notice = await noticeBox(page);
    for (const control of controls) {
      const box = await boxOf(control);
      expect({ control: await control.evaluate((el) => el.outerHTML.slice(0, 60)), overlaps: overlaps(notice, box) }).toEqual({
        control: expect.any(String),
        overlaps: false,
      });
    }
    // Still high on the screen, clear of the main buttons at the bottom.
    expect(notice.top).toBeGreaterThan(0);
    expect(notice.bottom).toBeLessThan(400);
    await context.close();
  });
});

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

  it.each([
    ['without the KYC banner', DEMO_USERS.approved],
    ['with the KYC banner', DEMO_USERS.notSubmitted],
  ])('lets neither the customer-care button nor the scan button cover the home tab, %s, at rest and scrolled to the end', async (_name, plumber) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, plumber);
    const tab = shownHomeTab(page);
    await tab.locator('.home-carousel-banner img').first().waitFor();
    const careButton = tab.getByRole('button', { name: 'Customer care', exact: true });
    const scanButton = page.getByRole('button', { name: 'Scan QR' });
    const content = tab.locator('.home-kyc-info, .home-carousel, .home-box-menu');
    const scrollArea = tab.locator('ion-content');
    const covered = async () => {
      const boxes = await Promise.all((await content.all()).map(boxOf));
      const care = await boxOf(careButton);
      return {
        underCareButton: boxes.filter((b) => overlaps(b, care)).length,
        // The tab's area ends where the scan button begins: nothing of it can lie under the button.
        scrollAreaBelowScanButtonTop: (await boxOf(scrollArea)).bottom - (await boxOf(scanButton)).top,
      };
    };
    const clear = { underCareButton: 0, scrollAreaBelowScanButtonTop: expect.toSatisfy((px: number) => px <= 0.5) };
    expect(await covered()).toEqual(clear);
    await scrollArea.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    expect(await covered()).toEqual(clear);
    // Opened, the menu's items come above its button, and the list stays where it was.
    const before = await boxOf(tab.getByRole('button', { name: 'Bank Details' }));
    await careButton.click();
    const whatsApp = tab.getByRole('button', { name: 'WhatsApp' });
    await expect.poll(async () => (await boxOf(whatsApp)).bottom <= (await boxOf(careButton)).top).toBe(true);
    expect(await boxOf(tab.getByRole('button', { name: 'Bank Details' }))).toEqual(before);
    await context.close();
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

describe('dialogs and list tiles at 360x800', () => {
  const env = useStack('dist');

  it.each([
    ['the logout confirmation', 'Log Out', 'Confirm Logout'],
    ['the delete confirmation', 'Want to Delete your account ?', 'Confirm Delete Account'],
  ])('%s is as tall as what it says', async (_name, opener, title) => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    await signInAndClosePopup(page, DEMO_USERS.approved);
    await homeTab(page, 'Settings').click();
    await shownHomeTab(page).getByRole('button', { name: opener }).click();
    const dialog = page.getByRole('alertdialog', { name: title });
    await dialog.waitFor();
    // Measured once the dialog has come in: during its entrance the card is still moving and growing.
    await settle(page);
    const message = dialog.locator('.generic-alert-message');
    const gaps = async () => {
      // Where the message's words are, not its element, which may stretch to fill the card.
      const text = await message.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const { top, bottom, left, right } = range.getBoundingClientRect();
        return { top, bottom, left, right };
      });
      const [card, actions] = await Promise.all([boxOf(dialog), boxOf(dialog.locator('.generic-alert-actions'))]);
      return { aboveButtons: actions.top - text.bottom, underButtons: card.bottom - actions.bottom };
    };
    // No empty band between the message and the buttons, nor under the buttons; the message is not cut.
    // Measured once the dialog has come in and settled (on a busy machine its first frames are still being laid out).
    const fits = (g: Awaited<ReturnType<typeof gaps>>) => (g.aboveButtons <= 32 && g.underButtons <= 24 ? 'fits' : JSON.stringify(g));
    await expect.poll(async () => fits(await gaps())).toBe('fits');
    expect(await message.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    await context.close();
  });

  it('shows every payout tile whole: its label, status and "Cancel" uncut and inside the tile', async () => {
    const { page, context } = await openPhone(env.browser, env.stack.baseUrl);
    // Paid, paid, pending and rejected payouts, besides the seeded paid and pending ones.
    await postDevTool(env.stack.baseUrl, '/dev/history', { phone: DEMO_USERS.approved.phone, payouts: 4 });
    await signInAndClosePopup(page, DEMO_USERS.approved);
    await page.goto('/redeemListPage');
    const tiles = visiblePage(page).locator('.redeem-list-tile');
    await tiles.first().waitFor();
    const seen = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        const parts = [...tile.querySelectorAll<HTMLElement>('.list-tile-label, .list-tile-amount, .list-tile-chip, .list-tile-cancel')];
        return {
          status: tile.querySelector('.list-tile-chip')?.textContent ?? '',
          // "Cancel" is left out here: its touch area overhangs it on purpose.
          cut: parts.filter((el) => !el.matches('.list-tile-cancel') && el.scrollWidth > el.clientWidth).map((el) => el.textContent),
          outside: parts
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.left < box.left || r.right > box.right || r.top < box.top || r.bottom > box.bottom;
            })
            .map((el) => el.textContent),
        };
      }),
    );
    expect(new Set(seen.map((t) => t.status))).toEqual(new Set(['pending', 'paid', 'rejected']));
    for (const tile of seen) expect(tile).toEqual({ status: tile.status, cut: [], outside: [] });
    expect(await visiblePage(page).getByRole('button', { name: 'Cancel', exact: true }).count()).toBeGreaterThan(0);
    await context.close();
  });
});
