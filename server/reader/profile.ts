import type { RgbImage } from './decode';
import { dyeOf, paperOf } from './dye';
import type { White } from './planes';

/** A line through the strip: its centre on a line, its direction across the lines. */
export type Frame = {
  x: number;
  y: number;
  axis: number;
  /** How far along the line, each side of the centre, the profile averages. */
  halfBand: number;
};

/** Dye and paper brightness along the strip, each sample averaged across the band. */
export type Profile = {
  /** Full-size pixels between samples. */
  step: number;
  /** Index of the sample at the frame's centre. */
  origin: number;
  dye: Float32Array;
  paper: Float32Array;
  /** Saturation, (max - min) / max of the balanced channels: membranes are nearly grey. */
  chroma: Float32Array;
  /** The balanced channels themselves (white is 1), for telling one dye's hue from another's. */
  rgb: [Float32Array, Float32Array, Float32Array];
  /** 0 where the band left the picture. */
  inside: Uint8Array;
  /** Share of the band whose green is burnt out (at full white, before any inversion). */
  clipped: Float32Array;
};

export type Polarity = { inverted: boolean; white: White };

/** Samples the full-size picture along the frame's axis from `from` to `to` pixels off its centre. */
export function sampleProfile(
  image: RgbImage,
  polarity: Polarity,
  frame: Frame,
  from: number,
  to: number,
  step: number,
): Profile {
  const { width, height, data } = image;
  const count = Math.max(1, Math.floor((to - from) / step) + 1);
  const dye = new Float32Array(count);
  const paper = new Float32Array(count);
  const chroma = new Float32Array(count);
  const rgb: Profile['rgb'] = [
    new Float32Array(count),
    new Float32Array(count),
    new Float32Array(count),
  ];
  const inside = new Uint8Array(count);
  const clipped = new Float32Array(count);
  // In the app's inverted view burnt-out white has become black.
  const burnt = polarity.inverted ? (v: number) => v <= 2 : (v: number) => v >= 253;
  const ux = Math.cos(frame.axis);
  const uy = Math.sin(frame.axis);
  const across = Math.max(1, Math.round(frame.halfBand / 1.5));
  const [wr, wg, wb] = polarity.white;
  for (let k = 0; k < count; k += 1) {
    const s = from + k * step;
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    let burntCount = 0;
    for (let j = -across; j <= across; j += 1) {
      const t = (j / across) * frame.halfBand;
      const x = frame.x + s * ux - t * uy;
      const y = frame.y + s * uy + t * ux;
      if (x < 0 || y < 0 || x > width - 1.001 || y > height - 1.001) continue;
      const x0 = x | 0;
      const y0 = y | 0;
      const fx = x - x0;
      const fy = y - y0;
      const i = (y0 * width + x0) * 3;
      const j2 = i + width * 3;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      r += data[i]! * w00 + data[i + 3]! * w10 + data[j2]! * w01 + data[j2 + 3]! * w11;
      g += data[i + 1]! * w00 + data[i + 4]! * w10 + data[j2 + 1]! * w01 + data[j2 + 4]! * w11;
      b += data[i + 2]! * w00 + data[i + 5]! * w10 + data[j2 + 2]! * w01 + data[j2 + 5]! * w11;
      n += 1;
      // Green carries the lines; where it is burnt out a faint line cannot show.
      if (burnt(data[i + 1]!)) burntCount += 1;
    }
    // Half the band off the picture makes the sample unreliable.
    if (n * 2 < 2 * across + 1) continue;
    r /= n;
    g /= n;
    b /= n;
    if (polarity.inverted) {
      r = 255 - r;
      g = 255 - g;
      b = 255 - b;
    }
    r /= wr;
    g /= wg;
    b /= wb;
    dye[k] = dyeOf(r, g, b);
    paper[k] = paperOf(r, g, b);
    rgb[0][k] = r;
    rgb[1][k] = g;
    rgb[2][k] = b;
    const low = r < g ? (r < b ? r : b) : g < b ? g : b;
    chroma[k] = paper[k]! > 0.02 ? (paper[k]! - low) / paper[k]! : 0;
    inside[k] = 1;
    clipped[k] = burntCount / n;
  }
  return { step, origin: Math.round(-from / step), dye, paper, chroma, rgb, inside, clipped };
}

/**
 * A line's matched filter: the mean over the line's width less the mean of the paper beside it.
 * Slow changes of light or dye cancel; `half` is half the line's width in samples.
 */
export function lineResponse(values: Float32Array, half: number): Float32Array {
  const count = values.length;
  const sums = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) sums[i + 1] = sums[i]! + values[i]!;
  const mean = (from: number, to: number) => {
    const a = Math.max(0, from);
    const b = Math.min(count, to);
    return b > a ? (sums[b]! - sums[a]!) / (b - a) : NaN;
  };
  const inner = Math.max(1, Math.round(half));
  const gap = Math.max(1, Math.round(half * 1.5));
  const outer = Math.max(gap + 2, Math.round(half * 2.5));
  const response = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    const centre = mean(i - inner, i + inner + 1);
    const left = mean(i - outer, i - gap);
    const right = mean(i + gap + 1, i + outer + 1);
    const side = Number.isNaN(left) ? right : Number.isNaN(right) ? left : (left + right) / 2;
    response[i] = Number.isNaN(side) ? 0 : centre - side;
  }
  return response;
}

/** Widest run of samples, centred at `at`, whose value stays above half of the peak's height. */
export function halfWidthAt(values: Float32Array, at: number, base: number): number {
  const level = base + (values[at]! - base) / 2;
  let left = at;
  let right = at;
  while (left > 0 && values[left - 1]! > level) left -= 1;
  while (right < values.length - 1 && values[right + 1]! > level) right += 1;
  return (right - left + 1) / 2;
}

/** Robust spread: 1.4826 times the median absolute deviation. */
export function robustSpread(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)]!;
  const deviations = sorted.map((value) => Math.abs(value - middle)).sort((a, b) => a - b);
  return 1.4826 * deviations[Math.floor(deviations.length / 2)]!;
}

/** A window frame or printed mark; a colour patch; a deep drop off the strip; or nothing seen. */
export type ZoneEnd = 'frame' | 'colour' | 'edge' | 'open';

/** The stretch of pale membrane around a line, in sample indices, and what closed each end. */
export type Zone = { start: number; end: number; startKind: ZoneEnd; endKind: ZoneEnd };

/**
 * Walks out from the line at `at` over pale, undyed paper. A sudden drop in brightness that no
 * dye explains is the window's frame; a broad patch of colour is a handle or the sample pad.
 */
export function findZone(profile: Profile, at: number, half: number, reach: number): Zone {
  const { dye, paper, inside } = profile;
  const count = dye.length;
  const near: number[] = [];
  for (let i = Math.round(at - 6 * half); i <= at + 6 * half; i += 1) {
    if (i >= 0 && i < count && inside[i] && Math.abs(i - at) > 2 * half) near.push(dye[i]!);
  }
  const dyeBase = near.length ? [...near].sort((a, b) => a - b)[Math.floor(near.length / 2)]! : 0;
  // Narrow marks (lines) are ignored when looking for broad colour.
  const opened = openMin(dye, Math.max(2, Math.round(half * 3)));
  // Blue, green or orange handles and pads are no dye, but no membrane either.
  const chromaOpened = openMin(profile.chroma, Math.max(2, Math.round(half * 3)));
  const chromaBase = medianOf(
    near.length
      ? Array.from(
          profile.chroma.subarray(
            Math.max(0, Math.round(at - 6 * half)),
            Math.min(count, Math.round(at + 6 * half)),
          ),
        )
      : [0],
  );
  const jitter = jitterOf(paper, inside, true);
  // Window frames are bluish grey: below the membrane in dye even where glare hides them in
  // brightness.
  const dip = Math.max(0.015, jitterOf(dye, inside, false) * 5);
  const sharpDrop = Math.max(0.035, jitter * 4);
  const lastingDrop = Math.max(0.025, jitter * 3);
  const memory = Math.max(4, Math.round(half * 3));
  const colourAt = (i: number) =>
    opened[i]! > dyeBase + 0.12 || chromaOpened[i]! > chromaBase + 0.2;
  // The opening sees a handle only some samples into it; its rim looks like a frame first.
  const frameOrColour = (i: number, direction: 1 | -1): ZoneEnd => {
    for (
      let j = i;
      Math.abs(j - i) <= half * 4 && j >= 0 && j < count && inside[j];
      j += direction
    ) {
      if (colourAt(j)) return 'colour';
    }
    return 'frame';
  };
  const walk = (direction: 1 | -1): [number, ZoneEnd] => {
    const seen: number[] = [];
    let i = at;
    for (let k = 0; k < reach; k += 1, i += direction) {
      if (i < 0 || i >= count || !inside[i]) return [i - direction, 'open'];
      // The line itself may be broader than the opening that hides lines from the colour test.
      if (Math.abs(i - at) <= 2.2 * half) continue;
      if (colourAt(i)) {
        // A dark, blurred test line can pass the colour test over a few samples; a handle or pad
        // runs on far longer.
        let run = 0;
        for (let j = i; j >= 0 && j < count && inside[j] && colourAt(j); j += direction) run += 1;
        const after = i + direction * run;
        if (run > half * 4 || after < 0 || after >= count || !inside[after]) return [i, 'colour'];
        i = after - direction;
        k += run - 1;
        continue;
      }
      const ahead = i + direction;
      if (
        dyeBase - dye[i]! > dip &&
        ahead >= 0 &&
        ahead < count &&
        inside[ahead] &&
        dyeBase - dye[ahead]! > dip * 0.7
      ) {
        return [i, frameOrColour(i, direction)];
      }
      // Dye darkens paper a little; a frame or mark darkens it far more than its tint explains.
      const excess = Math.max(0, dye[i]! - dyeBase);
      if (excess > 0.15) continue;
      if (seen.length >= 3) {
        // The reference lags two samples so that a blurred edge does not lower it first.
        const recent = seen.slice(-memory - 2, -2);
        const reference = recent.length ? medianOf(recent) : seen[0]!;
        const dropAt = (j: number) =>
          j >= 0 && j < count && inside[j]
            ? reference - paper[j]! - 1.2 * Math.max(0, dye[j]! - dyeBase)
            : reference;
        if (dropAt(i) > reference * sharpDrop && dropAt(i + direction) > reference * lastingDrop) {
          // Frames and printed marks are light greys; a far deeper drop is the strip's edge or
          // something in the background.
          let deepest = paper[i]!;
          for (let j = i; Math.abs(j - i) <= half * 2 && j >= 0 && j < count; j += direction) {
            if (inside[j] && paper[j]! < deepest) deepest = paper[j]!;
          }
          return [i, deepest < reference * 0.6 ? 'edge' : frameOrColour(i, direction)];
        }
      }
      if (excess > 0.04) continue;
      seen.push(paper[i]!);
    }
    return [i - direction, 'open'];
  };
  const [start, startKind] = walk(-1);
  const [end, endKind] = walk(1);
  return { start, end, startKind, endKind };
}

/** Sample-to-sample noise of a profile, relative to its level when `relative`. */
function jitterOf(values: Float32Array, inside: Uint8Array, relative: boolean): number {
  const steps: number[] = [];
  for (let i = 1; i < values.length; i += 1) {
    if (inside[i] && inside[i - 1] && (!relative || values[i]! > 0.05)) {
      const step = Math.abs(values[i]! - values[i - 1]!);
      steps.push(relative ? step / values[i]! : step);
    }
  }
  if (steps.length === 0) return 0;
  // Median of |difference| over 0.6745 gives sigma of the difference; halving the variance gives
  // sigma of one sample.
  return medianOf(steps) / 0.6745 / Math.SQRT2;
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Morphological opening (min then max) over a window: removes peaks narrower than it. */
export function openMin(values: Float32Array, window: number): Float32Array {
  const count = values.length;
  const eroded = new Float32Array(count);
  const opened = new Float32Array(count);
  const half = Math.floor(window / 2);
  for (let i = 0; i < count; i += 1) {
    let low = Infinity;
    for (let k = Math.max(0, i - half); k <= Math.min(count - 1, i + half); k += 1) {
      if (values[k]! < low) low = values[k]!;
    }
    eroded[i] = low;
  }
  for (let i = 0; i < count; i += 1) {
    let high = -Infinity;
    for (let k = Math.max(0, i - half); k <= Math.min(count - 1, i + half); k += 1) {
      if (eroded[k]! > high) high = eroded[k]!;
    }
    opened[i] = high;
  }
  return opened;
}
