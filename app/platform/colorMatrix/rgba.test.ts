/*
 * Compares the in-place 8-bit routine with a fixture that takes one pixel at a time on the 0 to 1
 * scale, using matrices that overshoot white, fall below black and feed alpha into colour.
 */
import { applyMatrix, type Pixel } from '@test/fixtures/applyMatrix';
import { applyMatrixToRgba } from './rgba';
import type { ColorMatrix } from './types';

/**
 * Multiplies the three colours by s and leaves alpha as it is.
 */
const scale = (s: number): ColorMatrix => [
  s,
  0,
  0,
  0,
  0,
  0,
  s,
  0,
  0,
  0,
  0,
  0,
  s,
  0,
  0,
  0,
  0,
  0,
  1,
  0,
];
// Channels mixed into each other, offsets on the 0 to 1 scale and alpha fed into colour.
const mixed: ColorMatrix = [
  0.2, 0.7, 0.1, 0, 0.05, -0.3, 1.4, 0, 0.2, -0.1, 0, 0, -1, 0, 1, 0.1, 0, 0, 0.8, 0,
];

describe('applyMatrixToRgba', () => {
  it.each<[string, ColorMatrix]>([
    ['darkened', scale(0.4)],
    ['brightened past white', scale(1.8)],
    ['mixed, offset and inverted', mixed],
  ])('gives every pixel what applyMatrix gives it, to the nearest level: %s', (_case, matrix) => {
    const levels = [0, 1, 63, 127, 128, 200, 254, 255];
    // The shifted indexes vary the channels against each other: level 0 gives the pixel 0, 255,
    // 127, 200.
    const pixels = levels.flatMap((level, index) => [
      level,
      255 - level,
      levels[(index + 3) % 8]!,
      levels[(index + 5) % 8]!,
    ]);
    const data = new Uint8ClampedArray(pixels);
    applyMatrixToRgba(matrix, data);
    for (let at = 0; at < pixels.length; at += 4) {
      const pixel = pixels.slice(at, at + 4).map((channel) => channel / 255) as Pixel;
      const expected = applyMatrix(matrix, pixel).map((channel) => channel * 255);
      // Rounding to the nearest level can be off by half a level at most; the 1e-9 allows for
      // floating-point error.
      Array.from(data.slice(at, at + 4)).forEach((channel, k) =>
        expect(Math.abs(channel - expected[k]!)).toBeLessThanOrEqual(0.5 + 1e-9),
      );
    }
  });
});
