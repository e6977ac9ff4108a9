import { type Rgb } from './layer';

/** The photo being made: RGB floats, 0 black to 1 white, row by row. */
export class Picture {
  readonly rgb: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
  }

  /** Fills every pixel from a function of its position in mm (x right, y down). */
  paint(ppm: number, color: (x: number, y: number, out: Rgb) => void): void {
    const out: Rgb = [0, 0, 0];
    const { rgb, width, height } = this;
    for (let j = 0; j < height; j += 1) {
      const y = (j + 0.5) / ppm;
      for (let i = 0; i < width; i += 1) {
        color((i + 0.5) / ppm, y, out);
        const k = (j * width + i) * 3;
        rgb[k] = out[0];
        rgb[k + 1] = out[1];
        rgb[k + 2] = out[2];
      }
    }
  }

  /** Fills this picture from a smaller one covering the same area, bilinearly. */
  enlarge(from: Picture): void {
    const { rgb, width, height } = this;
    const src = from.rgb;
    // Source columns and weights once per column, not per pixel.
    const left = new Int32Array(width);
    const right = new Int32Array(width);
    const weight = new Float32Array(width);
    for (let i = 0; i < width; i += 1) {
      const fx = Math.min(from.width - 1, Math.max(0, ((i + 0.5) * from.width) / width - 0.5));
      left[i] = (fx | 0) * 3;
      right[i] = Math.min(from.width - 1, (fx | 0) + 1) * 3;
      weight[i] = fx - (fx | 0);
    }
    for (let j = 0; j < height; j += 1) {
      const fy = Math.min(from.height - 1, Math.max(0, ((j + 0.5) * from.height) / height - 0.5));
      const top = (fy | 0) * from.width * 3;
      const bottom = Math.min(from.height - 1, (fy | 0) + 1) * from.width * 3;
      const ty = fy - (fy | 0);
      for (let i = 0, k = j * width * 3; i < width; i += 1, k += 3) {
        const a = top + left[i]!;
        const b = top + right[i]!;
        const c = bottom + left[i]!;
        const d = bottom + right[i]!;
        const tx = weight[i]!;
        const w00 = (1 - tx) * (1 - ty);
        const w01 = tx * (1 - ty);
        const w10 = (1 - tx) * ty;
        const w11 = tx * ty;
        rgb[k] = src[a]! * w00 + src[b]! * w01 + src[c]! * w10 + src[d]! * w11;
        rgb[k + 1] = src[a + 1]! * w00 + src[b + 1]! * w01 + src[c + 1]! * w10 + src[d + 1]! * w11;
        rgb[k + 2] = src[a + 2]! * w00 + src[b + 2]! * w01 + src[c + 2]! * w10 + src[d + 2]! * w11;
      }
    }
  }
}
