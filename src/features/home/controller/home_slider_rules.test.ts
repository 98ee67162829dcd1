import { describe, expect, it } from 'vitest';
import { HomeSliderBaseModel, SliderModel } from '../domain/home_slider_model';
import { carouselPagesOf, carouselSlidersOf, nearestPageOfDot, popupBannerOf } from './home_slider_rules';

const slider = (id: number) => SliderModel.make({ id, banner: `https://cdn.example/banner_${id}.png` });

/** The answer of GET "/homepage-sliders-and-popup" as the backend writes it. */
const answer = (data: unknown) => HomeSliderBaseModel.fromJson({ success: true, message: 'ok', code: 200.0, data });

describe('slider answer', () => {
  it.each([
    ['a pop-up with a banner', { sliders: [], popup: { id: 9, banner: 'https://cdn.example/popup.png' } }, 'https://cdn.example/popup.png'],
    ['a pop-up without a banner', { sliders: [], popup: { id: 9, banner: null } }, undefined],
    ['no pop-up', { sliders: [], popup: null }, undefined],
    ['no data', null, undefined],
  ])('%s → pop-up %j', (_case, data, banner) => {
    expect(popupBannerOf(answer(data))).toBe(banner);
  });

  it.each([
    ['an empty list', { sliders: [] }, 0],
    ['no list', { popup: null }, 0],
    ['no data', null, 0],
    ['three banners', { sliders: [{ id: 1, banner: 'a' }, { id: 2, banner: 'b' }, { id: 3.0, banner: 'c' }] }, 3],
  ])('%s → %s carousel banners', (_case, data, count) => {
    expect(carouselSlidersOf(answer(data))).toHaveLength(count);
  });
});

describe('carousel pages', () => {
  it.each([
    [1, [0]],
    // Two banners are laid out twice so that the loop has a page on either side.
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
  ])('%i banners → the dots of the pages %j', (count, dots) => {
    const sliders = Array.from({ length: count }, (_, i) => slider(i + 1));
    const pages = carouselPagesOf(sliders);
    expect(pages.map((p) => p.dot)).toEqual(dots);
    expect(pages.map((p) => p.slider)).toEqual(dots.map((d) => sliders[d]));
  });

  it.each([
    // [pages' dots, current page, dot tapped, page moved to]
    [[0, 1, 2], 0, 2, 2],
    [[0, 1, 0, 1], 0, 1, 1],
    [[0, 1, 0, 1], 2, 1, 3],
    // Round the loop: from page 3, dot 0's copies on pages 2 and 0 are one step away; 0 is ahead.
    [[0, 1, 0, 1], 3, 0, 0],
    [[0, 1, 2, 3, 4], 4, 0, 0],
    [[0, 1, 2, 3, 4], 0, 4, 4],
    [[0, 1, 2], 1, 1, 1],
  ])('pages %j at %i, dot %i → page %i', (dots, current, dot, target) => {
    const pages = dots.map((d) => ({ slider: slider(d), dot: d }));
    expect(nearestPageOfDot(pages, dot, current)).toBe(target);
  });
});
