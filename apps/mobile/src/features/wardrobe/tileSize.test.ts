/*
 * Pins the rounding down: 390 less margins and gaps leaves 338, giving 112.
 */
import { tileSize } from './tileSize';

it.each([
  { width: 390, size: 112 },
  { width: 360, size: 102 },
  { width: 412, size: 120 },
])('a window $width wide gives tiles of $size', ({ width, size }) => {
  expect(tileSize(width)).toBe(size);
});
