import { type Rng } from './rng';

// Smooth value noise on a lattice (sizes powers of two): cheap enough to evaluate per pixel for textures, haze and
// unevenness. Values are in [-1, 1].

const fade = (t: number) => t * t * (3 - 2 * t);

export class Noise2 {
  private readonly values: Float32Array;
  private readonly size: number;
  private readonly mask: number;

  /** `cell` is the lattice spacing in the caller's units. */
  constructor(
    rng: Rng,
    private readonly cell: number,
    size = 64,
  ) {
    this.size = size;
    this.mask = size - 1;
    this.values = new Float32Array(size * size);
    for (let i = 0; i < this.values.length; i += 1) this.values[i] = rng.next() * 2 - 1;
  }

  at(x: number, y: number): number {
    const n = this.size;
    const fx = x / this.cell;
    const fy = y / this.cell;
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const tx = fade(fx - ix);
    const ty = fade(fy - iy);
    // The lattice wraps; its size is a power of two so the wrap is a mask.
    const x0 = ix & this.mask;
    const y0 = iy & this.mask;
    const x1 = (x0 + 1) & this.mask;
    const y1 = (y0 + 1) & this.mask;
    const v = this.values;
    const a = v[y0 * n + x0]! + (v[y0 * n + x1]! - v[y0 * n + x0]!) * tx;
    const b = v[y1 * n + x0]! + (v[y1 * n + x1]! - v[y1 * n + x0]!) * tx;
    return a + (b - a) * ty;
  }
}

export class Noise1 {
  private readonly values: Float32Array;
  private readonly mask: number;

  constructor(
    rng: Rng,
    private readonly cell: number,
    size = 256,
  ) {
    this.mask = size - 1;
    this.values = new Float32Array(size);
    for (let i = 0; i < size; i += 1) this.values[i] = rng.next() * 2 - 1;
  }

  at(x: number): number {
    const f = x / this.cell;
    const i = Math.floor(f);
    const t = fade(f - i);
    const i0 = i & this.mask;
    const i1 = (i0 + 1) & this.mask;
    const a = this.values[i0]!;
    return a + (this.values[i1]! - a) * t;
  }
}

/** Several octaves of 2D noise, each half the size and half the weight of the one before. */
export class Fractal2 {
  private readonly octaves: Noise2[];

  constructor(rng: Rng, cell: number, count: number) {
    this.octaves = [];
    for (let i = 0; i < count; i += 1) this.octaves.push(new Noise2(rng, cell / 2 ** i));
  }

  at(x: number, y: number): number {
    let sum = 0;
    let weight = 1;
    let total = 0;
    for (let i = 0; i < this.octaves.length; i += 1) {
      sum += this.octaves[i]!.at(x, y) * weight;
      total += weight;
      weight *= 0.5;
    }
    return sum / total;
  }
}
