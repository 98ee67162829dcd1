/*
 * Puts small hand-written pages through overflowingTexts and checks its verdict: four texts that
 * do not fit must be reported with the right reason, four that are fine must give an empty list.
 * One 360 pixel wide page serves every case, and each case replaces its whole content.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/app_harness';
import { overflowingTexts } from './support/text_fit';

/** The check the Nepali journeys run on every screen, on small pages that show each way a text can fail to fit. */
describe('texts that do not fit their box', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  });
  afterAll(() => browser.close());

  // Setting the content replaces the whole document, so nothing from the case before can be
  // reported. The fixed 16px font keeps the boxes below too small or large enough for their texts.
  const unfit = async (body: string) => {
    await page.setContent(`<style>body{margin:0;font:16px sans-serif}</style>${body}`);
    return overflowingTexts(page);
  };

  it.each([
    ['cut with an ellipsis', '<p style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Redeem Request Amount</p>', 'wider than its box'],
    ['running out of a fixed width', '<p style="width:80px;white-space:nowrap">Redeem Request Amount</p>', 'wider than its box'],
    ['taller than a fixed height', '<p style="height:10px;line-height:30px">Total</p>', 'taller than its box'],
    ['its glyphs clipped by a tight line in a clipping box', '<div style="overflow:hidden;height:12px"><span style="line-height:12px;font-size:24px">Scanning !</span></div>', 'cut by a box around it'],
  ])('finds a text %s', async (_case, body, why) => {
    // Only the reason has to occur somewhere in the joined reports; their other wording is left
    // open.
    expect((await unfit(body)).join('\n')).toContain(why);
  });

  it.each([
    ['that wraps in its width', '<p style="width:120px">Redeem Request Amount, in whole rupees</p>'],
    ['in a box that scrolls', '<div style="height:40px;overflow:auto"><p>one</p><p>two</p><p>three</p></div>'],
    ['with a larger touch area drawn around its button', '<style>b{position:relative;display:inline-block}b::before{content:"";position:absolute;inset:-12px}</style><b>Cancel</b>'],
    ['hidden from view', '<p style="width:10px;white-space:nowrap;visibility:hidden">Redeem Request Amount</p>'],
  ])('leaves a text %s alone', async (_case, body) => {
    // Comparing with an empty list, not a count, makes a failure print the texts wrongly reported.
    expect(await unfit(body)).toEqual([]);
  });
});
