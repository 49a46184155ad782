/*
 * Checks the carousel arithmetic without a browser or a Swiper instance. A small model of Swiper's
 * slide sizing turns the computed options back into pixels, and the tests compare those with the
 * wanted picture.
 */
import { describe, expect, it } from 'vitest';
import { restFor, tileLayout } from './carousel-fit';

const PICKER = { spaceBetween: 10, slidesPerView: 2.5 };

/** Where Swiper puts slides for these options, as it computes them. */
function slideSize(width: number, options: ReturnType<typeof tileLayout>): number {
  const perView = options.slidesPerView as number;
  // For 366 px: the offset is 75.2 and one space is 10, which leaves 280.8 for two slides of
  // 140.4.
  const room =
    width - (options.slidesOffsetAfter ?? 0) - (perView - 1) * (options.spaceBetween as number);
  return room / perView;
}

describe('tileLayout', () => {
  it.each([366, 320, 728])('shows two and a half tiles on a %i px carousel', (width) => {
    const options = tileLayout(PICKER, width);
    const size = slideSize(width, options);
    // Two and a half slides and the one and a half spaces between them fill the width.
    expect(2.5 * size + 1.5 * PICKER.spaceBetween).toBeCloseTo(width, 6);
  });

  it.each([3, 4, 15])('ends a list of %i tiles on a whole tile at the start edge', (count) => {
    const width = 366;
    const options = tileLayout(PICKER, width);
    const step = slideSize(width, options) + PICKER.spaceBetween;
    const wrapper = count * step - PICKER.spaceBetween + (options.slidesOffsetAfter ?? 0);
    // The furthest scroll position must be a whole number of steps: 15 tiles end at 1955.2 px,
    // which is 13 steps of 150.4.
    const furthest = wrapper - width;
    expect(furthest / step).toBeCloseTo(count - 2, 6);
  });

  it('keeps whole tiles in view alone: room after the last only for a part tile', () => {
    expect(tileLayout({ spaceBetween: 10, slidesPerView: 3 }, 300)).toMatchObject({
      slidesPerView: 3,
      slidesOffsetAfter: 0,
    });
  });
});

describe('restFor', () => {
  // Tiles 3 and 4 are whole. Tile 5 needs a rest at 4, so that 4 and 5 show.
  const shown = { first: 3, count: 2 };
  it.each([
    [3, null],
    [4, null],
    [5, 4],
    [9, 8],
    [2, 2],
    [0, 0],
  ])('tile %i: the carousel rests at %s', (index, rest) => {
    expect(restFor(index, shown)).toBe(rest);
  });
});
