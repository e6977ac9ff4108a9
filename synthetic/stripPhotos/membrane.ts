import { type Layer, type Rgb } from './layer';
import { Noise1, Noise2 } from './noise';
import { type Rng } from './rng';
import { type Shape } from './shapes';

/** Optical density in the most absorbed channel for a line of strength 1. */
export const DENSITY_SCALE = 0.8;

export type Band = {
  /** Position of the band's middle along the device, mm. */
  center: number;
  /** Full width, mm. */
  width: number;
  /** Peak density relative to DENSITY_SCALE. */
  strength: number;
  /** Relative absorbance per channel, the largest 1. */
  absorb: Rgb;
  /** Edge softness, mm. */
  edge: number;
  /** Where the dye gathers across the band: evenly, at its edges, or in its middle. */
  profile: 'flat' | 'edges' | 'middle';
  /** Fraction of the membrane width where the band is thin or missing. */
  broken: number;
  /** Random unevenness along the band, as a fraction of its strength. */
  patchy: number;
};

export type Membrane = {
  base: Rgb;
  bands: Band[];
  /** An even pink wash over the whole membrane, as density. */
  haze: number;
  /** Extra wash that grows towards the sample end (larger u when positive). */
  hazeSlope: number;
  hazeAbsorb: Rgb;
  /** Faint flow streaks along the device, as density. */
  streaks: number;
  /** Fibre texture, fraction of brightness. */
  grain: number;
};

const LN10 = Math.LN10;

function bandProfile(band: Band, u: number): number {
  const x = Math.abs(u - band.center);
  const half = band.width / 2;
  const cover = 1 / (1 + Math.exp((x - half) / band.edge));
  if (cover < 1e-4) return 0;
  const t = Math.min(1, x / half);
  if (band.profile === 'edges') return cover * (0.72 + 0.28 * t * t);
  if (band.profile === 'middle') return cover * (1 - 0.3 * t * t);
  return cover;
}

/** Paints the bare membrane with its bands and washes inside `shape`. */
export function paintMembrane(layer: Layer, shape: Shape, m: Membrane, rng: Rng): void {
  const { i0, i1 } = layer.span(shape.box);
  const columns = Math.max(0, i1 - i0);
  const step = 1 / layer.ppm;
  // The along-device part of every band, once per column.
  const profiles = m.bands.map((band) => {
    const values = new Float32Array(columns);
    for (let i = 0; i < columns; i += 1) {
      values[i] = bandProfile(band, layer.u0 + (i0 + i + 0.5) * step) * band.strength;
    }
    return values;
  });
  const gaps = m.bands.map(() => new Noise1(rng, 0.35 + rng.next() * 0.5));
  const patches = m.bands.map(() => new Noise2(rng, 0.6));
  const grain = new Noise2(rng, 0.12);
  const streak = new Noise2(rng, 1);
  const center = (shape.box.u0 + shape.box.u1) / 2;
  const span = Math.max(1, shape.box.u1 - shape.box.u0);
  const { rgb, alpha } = layer;
  const cov = layer.cover(shape);
  const [b0, b1, b2] = m.base;
  const [h0, h1, h2] = m.hazeAbsorb;
  const k10 = -DENSITY_SCALE * LN10;
  for (let j = cov.j0; j < cov.j1; j += 1) {
    const v = layer.v0 + (j + 0.5) * step;
    for (let i = cov.i0; i < cov.i1; i += 1) {
      const cover = cov.mask[(j - cov.j0) * cov.w + (i - cov.i0)]!;
      if (cover <= 0) continue;
      const u = layer.u0 + (i + 0.5) * step;
      const col = i - i0;
      const t = Math.min(1, Math.max(0, (u - center) / span + 0.5));
      const wash =
        m.haze +
        (m.hazeSlope > 0 ? m.hazeSlope * t : -m.hazeSlope * (1 - t)) +
        (m.streaks > 0 ? m.streaks * Math.max(0, streak.at(u / 6, v / 0.45)) : 0);
      let od0 = wash * h0;
      let od1 = wash * h1;
      let od2 = wash * h2;
      for (let b = 0; b < m.bands.length; b += 1) {
        const p = profiles[b]![col] ?? 0;
        if (p <= 0) continue;
        const band = m.bands[b]!;
        let d = p * (1 + band.patchy * patches[b]!.at(u, v));
        if (band.broken > 0) {
          const g = gaps[b]!.at(v + 40 * b);
          // Noise below the threshold marks a thin or missing stretch of the band.
          const threshold = band.broken * 1.6 - 0.8;
          if (g < threshold) d *= Math.max(0.1, 1 - (threshold - g) * 4);
        }
        od0 += d * band.absorb[0];
        od1 += d * band.absorb[1];
        od2 += d * band.absorb[2];
      }
      const fibre = 1 + m.grain * grain.at(u, v);
      const k = j * layer.width + i;
      const r = b0 * fibre * Math.exp(od0 * k10);
      const g = b1 * fibre * Math.exp(od1 * k10);
      const bl = b2 * fibre * Math.exp(od2 * k10);
      rgb[k * 3] = rgb[k * 3]! + (r - rgb[k * 3]!) * cover;
      rgb[k * 3 + 1] = rgb[k * 3 + 1]! + (g - rgb[k * 3 + 1]!) * cover;
      rgb[k * 3 + 2] = rgb[k * 3 + 2]! + (bl - rgb[k * 3 + 2]!) * cover;
      if (alpha[k]! < cover) alpha[k] = cover;
    }
  }
}
