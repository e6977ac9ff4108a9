/** Share of the pixels left out at each end, so that a speck or a glint does not set the range. */
const TAIL = 0.01;

/**
 * Stretches RGBA pixels in place: the brightness range from its darkest to its brightest
 * percent becomes the full range, each channel moved by the same amount, so hues stay close.
 */
export function stretchContrast(rgba: Uint8ClampedArray): void {
  const count = rgba.length / 4;
  if (count === 0) return;
  const histogram = new Uint32Array(256);
  for (let at = 0; at < rgba.length; at += 4) {
    histogram[Math.round(0.299 * rgba[at]! + 0.587 * rgba[at + 1]! + 0.114 * rgba[at + 2]!)]! += 1;
  }
  const level = (share: number) => {
    let seen = 0;
    for (let value = 0; value < 256; value += 1) {
      seen += histogram[value]!;
      if (seen > share * count) return value;
    }
    return 255;
  };
  const low = level(TAIL);
  const high = level(1 - TAIL);
  // A flat picture has nothing to stretch, and stretching its noise would invent marks.
  if (high - low < 8) return;
  const gain = 255 / (high - low);
  for (let at = 0; at < rgba.length; at += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      rgba[at + channel] = (rgba[at + channel]! - low) * gain;
    }
  }
}
