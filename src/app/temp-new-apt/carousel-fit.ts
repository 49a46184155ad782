import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

export interface TileCarouselConfig {
  spaceBetween: number;
  /** Whole tiles and a part of the next, such as 2.5. */
  slidesPerView: number;
}

/**
 * Swiper's layout for `config.slidesPerView` tiles in view on a carousel `width` px wide,
 * with the part tile at the end edge: the carousel rests on whole tiles at its start edge,
 * and room after the last tile for the part lets the list end on whole tiles too, instead
 * of a tile cut at the start edge.
 */
export function tileLayout(config: TileCarouselConfig, width: number): SwiperOptions {
  const whole = wholeTiles(config);
  return {
    spaceBetween: config.spaceBetween,
    slidesPerView: whole,
    slidesOffsetAfter: partRoom(config, width),
  };
}

/** The layout, kept when the carousel's width changes (the phone turned). */
export function tileCarouselOptions(config: TileCarouselConfig, width: number): SwiperOptions {
  return {
    ...tileLayout(config, width),
    on: {
      beforeResize: (swiper) => {
        swiper.params.slidesOffsetAfter = partRoom(config, swiper.el.clientWidth);
      },
    },
  };
}

function wholeTiles(config: TileCarouselConfig): number {
  return Math.max(1, Math.floor(config.slidesPerView));
}

/** The width the part tile takes: its share of a tile and the space after it. */
function partRoom(config: TileCarouselConfig, width: number): number {
  const step = (width + config.spaceBetween) / config.slidesPerView;
  return (config.slidesPerView - wholeTiles(config)) * step;
}

/** The first slide shown wholly and how many are: the ones a tap may leave in place. */
export interface WholeRange {
  first: number;
  count: number;
}

/** Where the carousel should rest so that slide `index` is shown whole; null where it is already. */
export function restFor(index: number, shown: WholeRange): number | null {
  if (index < shown.first) return index;
  const last = shown.first + shown.count - 1;
  return index > last ? index - shown.count + 1 : null;
}

/**
 * Keeps the tile a finger or the keyboard reaches whole on screen: the carousel moves the
 * least way that shows it, while the browser may not scroll the clipped carousel itself
 * (that shift would cut the tiles at the start edge).
 */
export function revealReachedTiles(swiper: Swiper, config: TileCarouselConfig): void {
  const element = swiper.el;
  const reveal = (event: Event) => {
    const slide = (event.target as Element | null)?.closest('.swiper-slide');
    const index = slide ? swiper.slides.indexOf(slide as HTMLElement) : -1;
    if (index < 0 || swiper.destroyed) return;
    const rest = restFor(index, { first: swiper.activeIndex, count: wholeTiles(config) });
    if (rest !== null) swiper.slideTo(rest);
  };
  element.addEventListener('click', reveal);
  element.addEventListener('focusin', reveal);
  swiper.on('destroy', () => {
    element.removeEventListener('click', reveal);
    element.removeEventListener('focusin', reveal);
  });
}
