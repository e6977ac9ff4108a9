import { GLYPH_COLUMNS, GLYPH_ROWS, glyphFor } from './font';
import { type Box, type Shape, roundedRect } from './shapes';

export type Rgb = [number, number, number];

/**
 * An RGB picture with coverage, laid over a rectangle of the device's own frame: u (mm) runs
 * along the device from the handle end, v (mm) across it. Pixel (i, j) covers
 * u0 + [i, i + 1) / ppm, v0 + [j, j + 1) / ppm.
 */
export class Layer {
  readonly rgb: Float32Array;
  readonly alpha: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly u0: number,
    readonly v0: number,
    readonly ppm: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height);
  }

  /** The pixel range covering a box, clipped to the layer; empty when i1 <= i0. */
  span(box: Box, pad = 1): { i0: number; i1: number; j0: number; j1: number } {
    return {
      i0: Math.max(0, Math.floor((box.u0 - this.u0) * this.ppm) - pad),
      i1: Math.min(this.width, Math.ceil((box.u1 - this.u0) * this.ppm) + pad),
      j0: Math.max(0, Math.floor((box.v0 - this.v0) * this.ppm) - pad),
      j1: Math.min(this.height, Math.ceil((box.v1 - this.v0) * this.ppm) + pad),
    };
  }

  private scratch = new Float32Array(1024);

  /**
   * A shape's coverage (0–1) over its pixel span, in a scratch buffer that the next call reuses.
   * Painters loop over it themselves: a callback per pixel would cost more than the painting.
   */
  cover(shape: Shape): Coverage {
    const span = this.span(shape.box);
    const w = Math.max(0, span.i1 - span.i0);
    const h = Math.max(0, span.j1 - span.j0);
    if (this.scratch.length < w * h) this.scratch = new Float32Array(w * h * 2);
    const mask = this.scratch;
    const step = 1 / this.ppm;
    const { ppm, u0, v0 } = this;
    for (let j = 0; j < h; j += 1) {
      const v = v0 + (span.j0 + j + 0.5) * step;
      for (let i = 0; i < w; i += 1) {
        const c = 0.5 - shape.sd(u0 + (span.i0 + i + 0.5) * step, v) * ppm;
        mask[j * w + i] = c <= 0 ? 0 : c >= 1 ? 1 : c;
      }
    }
    return { ...span, w, mask };
  }

  /** For light use: calls `paint` for every covered pixel with its coverage and mm position. */
  each(shape: Shape, paint: (k: number, cover: number, u: number, v: number) => void): void {
    const { i0, j0, w, j1, i1, mask } = this.cover(shape);
    const step = 1 / this.ppm;
    for (let j = j0; j < j1; j += 1) {
      for (let i = i0; i < i1; i += 1) {
        const c = mask[(j - j0) * w + (i - i0)]!;
        if (c > 0)
          paint(j * this.width + i, c, this.u0 + (i + 0.5) * step, this.v0 + (j + 0.5) * step);
      }
    }
  }

  /** Lays an opaque surface: colour and coverage both. */
  fill(shape: Shape, color: Rgb, opacity = 1): void {
    this.mix(shape, color, opacity, true);
  }

  /** Ink on an existing surface: changes colour only where something is already drawn. */
  ink(shape: Shape, color: Rgb, opacity = 1): void {
    this.mix(shape, color, opacity, false);
  }

  private mix(shape: Shape, color: Rgb, opacity: number, opaque: boolean): void {
    const { rgb, alpha, width } = this;
    const { i0, i1, j0, j1, w, mask } = this.cover(shape);
    const [r, g, b] = color;
    for (let j = j0; j < j1; j += 1) {
      for (let i = i0; i < i1; i += 1) {
        const cover = mask[(j - j0) * w + (i - i0)]!;
        if (cover <= 0) continue;
        const k = j * width + i;
        const a = cover * opacity;
        rgb[k * 3] = rgb[k * 3]! + (r - rgb[k * 3]!) * a;
        rgb[k * 3 + 1] = rgb[k * 3 + 1]! + (g - rgb[k * 3 + 1]!) * a;
        rgb[k * 3 + 2] = rgb[k * 3 + 2]! + (b - rgb[k * 3 + 2]!) * a;
        if (opaque && alpha[k]! < cover) alpha[k] = cover;
      }
    }
  }

  /** Darkens (factor < 1) or lightens towards white (factor > 1) inside a shape. */
  shade(shape: Shape, factor: number): void {
    const { rgb, width } = this;
    const { i0, i1, j0, j1, w, mask } = this.cover(shape);
    for (let j = j0; j < j1; j += 1) {
      for (let i = i0; i < i1; i += 1) {
        const cover = mask[(j - j0) * w + (i - i0)]!;
        if (cover <= 0) continue;
        const k = (j * width + i) * 3;
        for (let c = 0; c < 3; c += 1) {
          const x = rgb[k + c]!;
          const target = factor <= 1 ? x * factor : x + (1 - x) * (factor - 1);
          rgb[k + c] = x + (target - x) * cover;
        }
      }
    }
  }
}

export type Coverage = {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
  w: number;
  mask: Float32Array;
};

export type TextOptions = {
  /** Letter height in mm. */
  size: number;
  color: Rgb;
  /** Reading direction in the device frame, in quarter turns from +u. */
  turn?: 0 | 1 | 2 | 3;
  /** Where (u, v) sits: the middle of the text or its start. */
  align?: 'center' | 'start';
  opacity?: number;
  /** Extra stroke weight as a fraction of a font cell. */
  bold?: number;
};

/** Prints capitals with the bitmap font, each inked cell a small anti-aliased block. */
export function printText(layer: Layer, text: string, u: number, v: number, o: TextOptions): void {
  const cell = o.size / GLYPH_ROWS;
  const advance = (GLYPH_COLUMNS + 1) * cell;
  const total = text.length * advance - cell;
  const turn = o.turn ?? 0;
  const dx = [1, 0, -1, 0][turn]!;
  const dy = [0, 1, 0, -1][turn]!;
  const startX = o.align === 'start' ? 0 : -total / 2;
  const grow = (o.bold ?? 0.15) * cell;
  // Maps text coordinates (x along the reading direction, y down the letter) to the frame.
  const at = (x: number, y: number): [number, number] => [u + x * dx - y * dy, v + x * dy + y * dx];
  for (let n = 0; n < text.length; n += 1) {
    const glyph = glyphFor(text[n]!);
    const gx = startX + n * advance;
    glyph.forEach((row, r) => {
      let c = 0;
      while (c < row.length) {
        if (!row[c]) {
          c += 1;
          continue;
        }
        // One block per run of inked cells in a row keeps the shape count low.
        let end = c;
        while (end + 1 < row.length && row[end + 1]) end += 1;
        const x0 = gx + c * cell;
        const x1 = gx + (end + 1) * cell;
        const y0 = -o.size / 2 + r * cell;
        const [pu, pv] = at((x0 + x1) / 2, y0 + cell / 2);
        const w = x1 - x0 + grow;
        const h = cell + grow;
        const horizontal = turn % 2 === 0;
        layer.ink(
          roundedRect(pu, pv, horizontal ? w : h, horizontal ? h : w, cell * 0.3),
          o.color,
          o.opacity ?? 1,
        );
        c = end + 1;
      }
    });
  }
}

/** The length in mm that printText gives a text. */
export function textLength(text: string, size: number): number {
  const cell = size / GLYPH_ROWS;
  return text.length * (GLYPH_COLUMNS + 1) * cell - cell;
}
