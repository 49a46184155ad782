/*
 * Checks that a picture is scaled by the tighter of its two side ratios and centred, and that one
 * without a size fills the square.
 */
import { fitInSquare } from './receipt-printer.service';

describe('fitInSquare', () => {
  it.each([
    ['a wide picture keeps its shape, centred up and down', 1000, 420, [0, 37.12, 128, 53.76]],
    ['a tall picture keeps its shape, centred left and right', 300, 600, [32, 0, 64, 128]],
    ['a small square grows to fill the square', 32, 32, [0, 0, 128, 128]],
    ['a picture that names no size fills the square', 0, 0, [0, 0, 128, 128]],
  ])('%s', (_case, width, height, [x, y, drawnWidth, drawnHeight]) => {
    // 1000 by 420 scales by 0.128 to 128 by 53.76, leaving 37.12 above.
    const box = fitInSquare(width, height, 128);
    expect(box.x).toBeCloseTo(x!, 2);
    expect(box.y).toBeCloseTo(y!, 2);
    expect(box.width).toBeCloseTo(drawnWidth!, 2);
    expect(box.height).toBeCloseTo(drawnHeight!, 2);
  });
});
