import type { RgbImage } from './decode';

/**
 * The reading zone as a rotated box in the picture's pixels: `width` runs along the strip (the
 * way its lines follow each other), at `angle` degrees from the x axis toward the y axis, and
 * `height` across it, along the lines.
 */
export type ReadingZone = { cx: number; cy: number; width: number; height: number; angle: number };

/** A square view of part of the picture: picture = origin + view pixel × scale. */
export type View = { x0: number; y0: number; scale: number; side: number };

/** The square of the picture a view shows: the whole picture, or a region around a point. */
export function viewOf(
  image: { width: number; height: number },
  side: number,
  region?: { cx: number; cy: number; size: number },
): View {
  const size = region?.size ?? Math.max(image.width, image.height);
  const cx = region?.cx ?? image.width / 2;
  const cy = region?.cy ?? image.height / 2;
  return { x0: cx - size / 2, y0: cy - size / 2, scale: size / side, side };
}

/**
 * The view as float RGB planes (0 to 1, channel after channel), each pixel the mean of the
 * picture's pixels it covers; outside the picture it is mid grey.
 */
export function sampleView(image: RgbImage, view: View): Float32Array {
  const { side, scale, x0, y0 } = view;
  const out = new Float32Array(3 * side * side);
  const plane = side * side;
  // Averaging a few evenly spaced pixels per view pixel stands in for a box filter at a fraction
  // of its cost on big pictures; the network sees blur and noise in training anyway.
  const taps = Math.max(1, Math.min(4, Math.round(scale)));
  const { width, height, data, channels = 3 } = image;
  // Where the taps fall is worked out once per column and once per row, not at every pixel.
  const xs = tapsInside(x0, scale, side, taps, width, channels);
  const ys = tapsInside(y0, scale, side, taps, height, width * channels);
  for (let vy = 0; vy < side; vy += 1) {
    const yFrom = ys.first[vy]!;
    const yTo = ys.first[vy + 1]!;
    for (let vx = 0; vx < side; vx += 1) {
      const xFrom = xs.first[vx]!;
      const xTo = xs.first[vx + 1]!;
      const n = (yTo - yFrom) * (xTo - xFrom);
      const o = vy * side + vx;
      if (n === 0) {
        out[o] = out[plane + o] = out[2 * plane + o] = 0.5;
        continue;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      for (let ty = yFrom; ty < yTo; ty += 1) {
        const y = ys.offsets[ty]!;
        for (let tx = xFrom; tx < xTo; tx += 1) {
          const at = y + xs.offsets[tx]!;
          r += data[at]!;
          g += data[at + 1]!;
          b += data[at + 2]!;
        }
      }
      out[o] = r / (255 * n);
      out[plane + o] = g / (255 * n);
      out[2 * plane + o] = b / (255 * n);
    }
  }
  return out;
}

/**
 * The taps of a view along one axis (`taps` per view pixel) that fall inside the picture: their
 * byte offsets, those of view pixel v from `first[v]` up to `first[v + 1]`.
 */
function tapsInside(
  origin: number,
  scale: number,
  side: number,
  taps: number,
  limit: number,
  stride: number,
) {
  const offsets = new Int32Array(side * taps);
  const first = new Int32Array(side + 1);
  let count = 0;
  for (let v = 0; v < side; v += 1) {
    first[v] = count;
    for (let t = 0; t < taps; t += 1) {
      const p = Math.floor(origin + (v + (t + 0.5) / taps) * scale);
      if (p >= 0 && p < limit) offsets[count++] = p * stride;
    }
  }
  first[side] = count;
  return { offsets, first };
}

/** The part of the picture that the straightened zone shows, with room along it for its ends. */
export const ZONE_MARGIN = 0.15;

/**
 * The zone straightened: `cols` samples along it (with ZONE_MARGIN more at each end) by `rows`
 * across it, as float RGB planes, sampled bilinearly at full resolution; each sample first
 * averages the pixels it covers when the zone is larger than the grid.
 */
export function straighten(image: RgbImage, zone: ReadingZone, cols: number, rows: number) {
  const out = new Float32Array(3 * cols * rows);
  const plane = cols * rows;
  const angle = (zone.angle * Math.PI) / 180;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const along = zone.width * (1 + 2 * ZONE_MARGIN);
  const stepAlong = along / cols;
  const stepAcross = zone.height / rows;
  const taps = Math.max(1, Math.min(3, Math.round(Math.max(stepAlong, stepAcross))));
  const { width, height, data, channels = 3 } = image;
  const maxX = width - 1;
  const maxY = height - 1;
  const norm = 1 / (255 * taps * taps);
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let ta = 0; ta < taps; ta += 1) {
        const a = -along / 2 + (col + (ta + 0.5) / taps) * stepAlong;
        for (let tc = 0; tc < taps; tc += 1) {
          const c = -zone.height / 2 + (row + (tc + 0.5) / taps) * stepAcross;
          let x = zone.cx + a * ux - c * uy - 0.5;
          let y = zone.cy + a * uy + c * ux - 0.5;
          x = x < 0 ? 0 : x > maxX ? maxX : x;
          y = y < 0 ? 0 : y > maxY ? maxY : y;
          const x0 = x | 0;
          const y0 = y | 0;
          const fx = x - x0;
          const fy = y - y0;
          const i00 = (y0 * width + x0) * channels;
          const i01 = x0 < maxX ? i00 + channels : i00;
          const i10 = y0 < maxY ? i00 + width * channels : i00;
          const i11 = x0 < maxX ? i10 + channels : i10;
          const w00 = (1 - fx) * (1 - fy);
          const w01 = fx * (1 - fy);
          const w10 = (1 - fx) * fy;
          const w11 = fx * fy;
          r += data[i00]! * w00 + data[i01]! * w01 + data[i10]! * w10 + data[i11]! * w11;
          g +=
            data[i00 + 1]! * w00 +
            data[i01 + 1]! * w01 +
            data[i10 + 1]! * w10 +
            data[i11 + 1]! * w11;
          b +=
            data[i00 + 2]! * w00 +
            data[i01 + 2]! * w01 +
            data[i10 + 2]! * w10 +
            data[i11 + 2]! * w11;
        }
      }
      const o = row * cols + col;
      out[o] = r * norm;
      out[plane + o] = g * norm;
      out[2 * plane + o] = b * norm;
    }
  }
  return out;
}

/**
 * The straightened zone as it would be straightened the other way round: turning the zone half a
 * turn reverses both its rows and its columns, so each plane is read backwards.
 */
export function turnedAround(planes: Float32Array, plane: number): Float32Array {
  const out = new Float32Array(planes.length);
  for (let start = 0; start < planes.length; start += plane) {
    for (let k = 0; k < plane; k += 1) out[start + k] = planes[start + plane - 1 - k]!;
  }
  return out;
}

/** The picture point at a place along the straightened zone, 0 at its first sample, 1 past its last. */
export function alongZone(zone: ReadingZone, at: number): { x: number; y: number } {
  const angle = (zone.angle * Math.PI) / 180;
  const along = zone.width * (1 + 2 * ZONE_MARGIN) * (at - 0.5);
  return { x: zone.cx + along * Math.cos(angle), y: zone.cy + along * Math.sin(angle) };
}
