/*
 * Checks the contrast stretch on small hand-made RGBA arrays: a faint line, a flat picture and a
 * coloured line.
 */
import { stretchContrast } from './contrastStretch';

const grey = (values: number[]) => new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255]));

describe('stretching the contrast of the reading zone', () => {
  it('spreads a pale membrane with a faint line over the whole range', () => {
    // 98 pixels of membrane, a faint line two levels of grey darker in the middle.
    const pixels = grey([...Array(49).fill(240), 228, 228, ...Array(49).fill(240)]);
    // The range runs from 228 to 240, so the gain is 255 / 12: 228 becomes 0 and 240 becomes 255.
    stretchContrast(pixels);
    expect([pixels[0], pixels[49 * 4], pixels[99 * 4 + 3]]).toEqual([255, 0, 255]);
  });

  it('leaves a flat picture alone rather than stretch its noise', () => {
    // Brightness spans 200 to 205, under the 8 levels needed.
    const pixels = grey([200, 203, 201, 205, 200]);
    stretchContrast(pixels);
    expect(Array.from(pixels)).toEqual(Array.from(grey([200, 203, 201, 205, 200])));
  });

  it('moves every channel alike, so a pink line stays pink', () => {
    const pixels = new Uint8ClampedArray([
      ...Array(20).fill([250, 250, 250, 255]).flat(),
      230,
      190,
      200,
      255,
    ]);
    stretchContrast(pixels);
    const [r = 0, g = 0] = pixels.slice(80, 83);
    // The pink's brightness is 203 and the gain 255 / 47, so red comes to about 146 while green
    // falls below 0 and clamps.
    expect(r - g).toBeGreaterThan(100);
    expect(Array.from(pixels.slice(0, 3))).toEqual([255, 255, 255]);
  });
});
