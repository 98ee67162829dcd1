import type { HomeSliderBaseModel, SliderModel } from '../domain/home_slider_model';

/** The carousel's banners in the answer's order; none when the answer, its data or its list is absent. */
export function carouselSlidersOf(answer: HomeSliderBaseModel | undefined): readonly SliderModel[] {
  return answer?.data?.sliders ?? [];
}

/** The pop-up's banner address, when the answer has a pop-up with a banner. */
export function popupBannerOf(answer: HomeSliderBaseModel | undefined): string | undefined {
  return answer?.data?.popup?.banner ?? undefined;
}

/** One page of the carousel: the slider shown and the dot it belongs to. */
export interface CarouselPage {
  readonly slider: SliderModel;
  readonly dot: number;
}

/**
 * The carousel's pages. Pages are 0.8 of the width, so two banners are too
 * few to wrap round endlessly (a neighbour would have to be on both sides at
 * once): they are laid out twice, each copy lighting its banner's dot.
 */
export function carouselPagesOf(sliders: readonly SliderModel[]): readonly CarouselPage[] {
  const pages = sliders.map((slider, dot) => ({ slider, dot }));
  return sliders.length === 2 ? [...pages, ...pages] : pages;
}

/**
 * The page of `dot` closest to page `current`, counting round the loop (a
 * banner shown twice has two pages); of two as close, the one ahead, the way
 * the carousel advances.
 */
export function nearestPageOfDot(pages: readonly CarouselPage[], dot: number, current: number): number {
  const n = pages.length;
  const ahead = (i: number) => (i - current + n) % n;
  const steps = (i: number) => Math.min(ahead(i), n - ahead(i));
  let best: number | undefined;
  pages.forEach((page, i) => {
    if (page.dot !== dot) return;
    if (best === undefined || steps(i) < steps(best) || (steps(i) === steps(best) && ahead(i) < ahead(best))) best = i;
  });
  return best ?? current;
}
