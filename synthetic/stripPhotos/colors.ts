/*
 * Colour arithmetic on 0–1 RGB triples, plus random palettes for handles, bodies and print. The
 * palettes jitter hue, saturation and lightness and convert through hsl, while printColor uses
 * luminance to choose ink that contrasts with its surface.
 */
import { type Rgb } from './layer';
import { type Rng } from './rng';

/** Hue in degrees, saturation and lightness 0–1. */
export function hsl(h: number, s: number, l: number): Rgb {
  // All three channels sample one curve at different offsets, in steps of 30 degrees; hues past
  // 360 wrap. Hue 0 with s 1 and l 0.5 gives [1, 0, 0].
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)];
}

export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/**
 * t is not clamped, so values outside 0–1 extrapolate past a or b.
 */
export function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The weights sum to 1, so a grey's luminance equals its channel value.
 */
export function luminance(c: Rgb): number {
  return 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
}

const HANDLE_HUES: Record<string, [number, number, number]> = {
  // hue, saturation, lightness
  pink: [335, 0.7, 0.68],
  blue: [212, 0.7, 0.5],
  violet: [272, 0.5, 0.55],
  green: [125, 0.45, 0.5],
  teal: [178, 0.6, 0.42],
  yellow: [50, 0.85, 0.6],
  orange: [26, 0.85, 0.56],
  white: [40, 0.1, 0.93],
  black: [220, 0.05, 0.14],
  grey: [210, 0.05, 0.55],
  red: [355, 0.65, 0.5],
};

export function handleColor(rng: Rng): { name: string; rgb: Rgb } {
  const name = rng.pick(Object.keys(HANDLE_HUES));
  const [h, s, l] = HANDLE_HUES[name]!;
  return {
    name,
    rgb: hsl(h + rng.range(-8, 8), s * rng.range(0.8, 1.1), l * rng.range(0.9, 1.08)),
  };
}

export function bodyColor(rng: Rng): { name: string; rgb: Rgb } {
  // Weights total 14, so white comes up 6 times in 14; pastel is the fall-through at the end.
  const name = rng.weighted({ white: 6, offWhite: 3, grey: 2, pastel: 3 });
  if (name === 'white') {
    const w = rng.range(0.9, 0.97);
    return { name, rgb: [w, w, w * rng.range(0.98, 1.01)] };
  }
  if (name === 'offWhite') return { name, rgb: hsl(rng.range(30, 60), 0.3, rng.range(0.86, 0.92)) };
  if (name === 'grey') return { name, rgb: hsl(rng.range(190, 230), 0.05, rng.range(0.6, 0.8)) };
  return {
    name,
    rgb: hsl(rng.pick([200, 215, 330, 300, 150, 270]), rng.range(0.3, 0.6), rng.range(0.78, 0.86)),
  };
}

/** Ink that reads on a surface of this colour. */
export function printColor(rng: Rng, surface: Rgb): Rgb {
  // True means the surface is light enough for dark ink. Every bodyColor result passes, its
  // lightness being at least 0.6.
  const dark = luminance(surface) > 0.45;
  if (!dark) return rng.chance(0.8) ? [0.96, 0.96, 0.96] : hsl(rng.range(0, 360), 0.6, 0.8);
  return rng.pick<Rgb>([
    [0.12, 0.12, 0.14],
    [0.3, 0.3, 0.33],
    hsl(215, 0.65, 0.35),
    hsl(330, 0.6, 0.5),
    hsl(275, 0.45, 0.42),
    hsl(200, 0.7, 0.45),
  ]);
}
