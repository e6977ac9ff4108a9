import type { RgbImage } from './decode';

/** A shrunken copy of the picture as float channels, for finding things; reading uses the full one. */
export type Planes = {
  width: number;
  height: number;
  /** Full-size pixels per working pixel. */
  factor: number;
  r: Float32Array;
  g: Float32Array;
  b: Float32Array;
};

/**
 * Shrinks the picture so that its longer side is at most `maxSide`: each working pixel averages
 * one full row of its block. Finding the strip needs no more, and it costs a third of a full box.
 */
export function shrink(image: RgbImage, maxSide: number): Planes {
  const factor = Math.max(1, Math.ceil(Math.max(image.width, image.height) / maxSide));
  const width = Math.max(1, Math.floor(image.width / factor));
  const height = Math.max(1, Math.floor(image.height / factor));
  const r = new Float32Array(width * height);
  const g = new Float32Array(width * height);
  const b = new Float32Array(width * height);
  const data = image.data;
  const rowLength = image.width * 3;
  const middle = Math.floor(factor / 2);
  for (let y = 0; y < height; y += 1) {
    const out = y * width;
    let at = (y * factor + middle) * rowLength;
    for (let x = 0; x < width; x += 1) {
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (let dx = 0; dx < factor; dx += 1) {
        sumR += data[at]!;
        sumG += data[at + 1]!;
        sumB += data[at + 2]!;
        at += 3;
      }
      r[out + x] = sumR / factor;
      g[out + x] = sumG / factor;
      b[out + x] = sumB / factor;
    }
  }
  return { width, height, factor, r, g, b };
}

/** The app's "invert colors" view turned back. */
export function invertPlanes(planes: Planes): Planes {
  const flip = (plane: Float32Array) => {
    const out = new Float32Array(plane.length);
    for (let i = 0; i < plane.length; i += 1) out[i] = 255 - plane[i]!;
    return out;
  };
  return { ...planes, r: flip(planes.r), g: flip(planes.g), b: flip(planes.b) };
}

export type White = readonly [number, number, number];

/**
 * The colour of white paper in this picture: the mean of its brightest percent. The strip is
 * nearly always the whitest thing in the frame, so dividing by this removes colour casts.
 * Burnt-out pixels count too: an overexposed strip is still the whitest thing there, and leaving
 * it out would balance the picture against whatever coloured thing is brightest after it.
 */
export function whiteReference(planes: Planes): White {
  const { r, g, b } = planes;
  const count = r.length;
  // One pass: a histogram of brightness that also sums each channel per bin.
  const histogram = new Uint32Array(766);
  const binR = new Float64Array(766);
  const binG = new Float64Array(766);
  const binB = new Float64Array(766);
  for (let i = 0; i < count; i += 1) {
    const bin = (r[i]! + g[i]! + b[i]!) | 0;
    histogram[bin] = histogram[bin]! + 1;
    binR[bin] = binR[bin]! + r[i]!;
    binG[bin] = binG[bin]! + g[i]!;
    binB[bin] = binB[bin]! + b[i]!;
  }
  const wanted = Math.max(1, Math.floor(count * 0.01));
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let taken = 0;
  for (let level = histogram.length - 1; level >= 0 && taken < wanted; level -= 1) {
    sumR += binR[level]!;
    sumG += binG[level]!;
    sumB += binB[level]!;
    taken += histogram[level]!;
  }
  const floor = 8;
  return [
    Math.max(floor, sumR / taken),
    Math.max(floor, sumG / taken),
    Math.max(floor, sumB / taken),
  ];
}
