import type { Planes, White } from './planes';

/**
 * How much a colour looks like line dye, from about 0 (white or grey) to about 0.8 (a strong
 * line). Channels are balanced so that white is 1. The pink, red and purple dyes of test lines
 * all take green away and leave red, so red's lead over green stands out, while the light level
 * cancels in the ratio. Bluish greys (window frames, shadows) come out below zero.
 */
export function dyeOf(r: number, g: number, b: number): number {
  const top = r > g ? (r > b ? r : b) : g > b ? g : b;
  return (r - g) / (top + 0.04);
}

/** The brightness of the paper under any dye: its strongest balanced channel. */
export function paperOf(r: number, g: number, b: number): number {
  return r > g ? (r > b ? r : b) : g > b ? g : b;
}

export type DyeMaps = { dye: Float32Array; paper: Float32Array };

export function dyeMaps(planes: Planes, white: White): DyeMaps {
  const count = planes.r.length;
  const dye = new Float32Array(count);
  const paper = new Float32Array(count);
  const [wr, wg, wb] = white;
  for (let i = 0; i < count; i += 1) {
    const r = planes.r[i]! / wr;
    const g = planes.g[i]! / wg;
    const b = planes.b[i]! / wb;
    // Line dyes keep more blue than green; wood, skin and other yellows do the opposite.
    const yellow = g - b - 0.04;
    dye[i] = dyeOf(r, g, b) - (yellow > 0 ? 2 * yellow : 0);
    paper[i] = paperOf(r, g, b);
  }
  return { dye, paper };
}
