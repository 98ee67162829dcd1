import { t } from '@lingui/core/macro';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { carouselPagesOf, nearestPageOfDot } from '../../controller/home_slider_rules';
import type { SliderModel } from '../../domain/home_slider_model';
import './carousel_with_indicator.css';

/** Advance every four seconds; a touch pauses it until the finger lifts. */
const AUTOPLAY_DELAY_MS = 4000;
/**
 * Embla's glide is physical rather than timed: 30 brings a page-wide move
 * to rest in about 800 ms, fast at first and slowing at the end.
 */
const GLIDE_DURATION = 30;

/**
 * A carousel on a page that is hidden (a page pushed over the home) is not
 * set up again for its size of nothing, nor when it is shown again at the
 * size it had: only a real change of size is measured anew.
 */
const whileDisplayed = (_api: unknown, entries: readonly ResizeObserverEntry[]) => entries.every((e) => e.contentRect.width > 0);

export interface CarouselWithIndicatorProps {
  readonly sliders: readonly SliderModel[];
  /** False while the tab is hidden: the carousel then stops advancing. */
  readonly isShown?: boolean;
}

/**
 * The home's banner carousel: pages 0.8 of the width, endless, snapping,
 * advancing by itself (one banner stands still); the dots below follow the
 * page and move to theirs.
 */
export function CarouselWithIndicator({ sliders, isShown = true }: CarouselWithIndicatorProps) {
  const pages = useMemo(() => carouselPagesOf(sliders), [sliders]);
  // One banner is one still page: nothing to wrap round to or advance to (Embla's autoplay throws on a single slide).
  const moves = pages.length > 1;
  const [autoplay] = useState(() => Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false }));
  const plugins = useMemo(() => (moves ? [autoplay] : []), [moves, autoplay]);
  const [viewportRef, api] = useEmblaCarousel(
    { loop: moves, align: 'center', duration: GLIDE_DURATION, startIndex: 0, watchResize: whileDisplayed },
    plugins,
  );
  const [page, setPage] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setPage(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (!api || !moves) return;
    if (isShown) autoplay.play();
    else autoplay.stop();
  }, [api, autoplay, isShown, moves]);

  const currentDot = pages[page]?.dot ?? 0;
  const goToDot = useCallback(
    (dot: number) => {
      if (!api) return;
      api.scrollTo(nearestPageOfDot(pages, dot, api.selectedScrollSnap()));
      // The next automatic advance counts from the move by the dot.
      if (moves) autoplay.reset();
    },
    [api, autoplay, pages, moves],
  );

  return (
    <div className="home-carousel">
      <div className="home-carousel-viewport" ref={viewportRef}>
        <div className="home-carousel-track">
          {pages.map((p, i) => (
            <div className="home-carousel-page" key={i} aria-hidden={pages[page] !== p}>
              <BannerImage url={p.slider.banner ?? ''} />
            </div>
          ))}
        </div>
      </div>
      <div className="home-carousel-dots">
        {sliders.map((_slider, dot) => (
          <button
            key={dot}
            type="button"
            className={dot === currentDot ? 'home-carousel-dot is-current' : 'home-carousel-dot'}
            aria-label={bannerName(dot + 1, sliders.length)}
            aria-current={dot === currentDot ? 'true' : undefined}
            onClick={() => goToDot(dot)}
          />
        ))}
      </div>
    </div>
  );
}

/** A dot's name: which banner it shows. */
function bannerName(position: number, total: number): string {
  return t`Banner ${position} of ${total}`;
}

/** A banner covering its rounded box; one that fails to load leaves the box empty. */
function BannerImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="home-carousel-banner">
      {!failed && url !== '' && (
        <img src={url} alt="" draggable={false} loading="eager" decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
