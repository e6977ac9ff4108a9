import sharp from 'sharp';

import { type Rgb } from './layer';
import { type Picture } from './picture';
import { type Rng } from './rng';

export type Glare = {
  x: number;
  y: number;
  rx: number;
  ry: number;
  angle: number;
  strength: number;
};

type Shade = { nx: number; ny: number; d: number; soft: number; depth: number };

/** What the light and the exposure do to the scene, in picture pixels. */
export type Lighting = {
  /** White balance: per-channel gains. */
  gains: Rgb;
  exposure: number;
  /** Tone curve exponent, < 1 brightens the mid tones. */
  gamma: number;
  /** Darkening at the corners, fraction. */
  vignette: number;
  /** A shadow edge across the picture: points on the lit side have n·p > d. */
  shade: Shade | null;
  glares: Glare[];
};

function rgbShadeBlue(rgb: Float32Array, width: number, height: number, s: Shade): void {
  for (let y = 0; y < height; y += 1) {
    for (let x = 0, i = y * width * 3; x < width; x += 1, i += 3) {
      const t = (x * s.nx + y * s.ny - s.d) / s.soft;
      if (t >= 1) continue;
      const lit = t <= -1 ? 0 : 0.5 + 0.5 * Math.sin((t * Math.PI) / 2);
      rgb[i + 2] = rgb[i + 2]! * (1 + 0.06 * s.depth * (1 - lit));
    }
  }
}

/** Light, white balance and exposure on the float scene; returns 8-bit RGB. */
export function expose(picture: Picture, light: Lighting): Uint8Array {
  const { width, height, rgb } = picture;
  const count = width * height;
  // Brightness per pixel from the light falling on it, built in simple passes.
  const gain = new Float32Array(count).fill(light.exposure);
  if (light.vignette > 0) {
    const cx = width / 2;
    const cy = height / 2;
    const corner = cx * cx + cy * cy;
    const v = light.vignette;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0, k = y * width; x < width; x += 1, k += 1) {
        const r2 = ((x - cx) * (x - cx) + (y - cy) * (y - cy)) / corner;
        gain[k] = gain[k]! * (1 - v * (0.9 * r2 * r2 + 0.1 * r2));
      }
    }
  }
  if (light.shade) {
    // Shade is lit by the sky and walls, a little bluer than the lamp or the window.
    const s = light.shade;
    rgbShadeBlue(rgb, width, height, s);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0, k = y * width; x < width; x += 1, k += 1) {
        const t = (x * s.nx + y * s.ny - s.d) / s.soft;
        if (t >= 1) continue;
        const lit = t <= -1 ? 0 : 0.5 + 0.5 * Math.sin((t * Math.PI) / 2);
        const f = 1 - s.depth * (1 - lit);
        gain[k] = gain[k]! * f;
      }
    }
  }
  let glow: Float32Array | null = null;
  for (const g of light.glares) {
    glow ??= new Float32Array(count);
    const c = Math.cos(g.angle);
    const sn = Math.sin(g.angle);
    const reach = Math.max(g.rx, g.ry) * 3;
    const x0 = Math.max(0, Math.floor(g.x - reach));
    const x1 = Math.min(width, Math.ceil(g.x + reach));
    const y0 = Math.max(0, Math.floor(g.y - reach));
    const y1 = Math.min(height, Math.ceil(g.y + reach));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0, k = y * width + x0; x < x1; x += 1, k += 1) {
        const dx = x - g.x;
        const dy = y - g.y;
        const a = (dx * c + dy * sn) / g.rx;
        const b = (-dx * sn + dy * c) / g.ry;
        glow[k] = Math.min(1, glow[k]! + g.strength * Math.exp(-(a * a + b * b)));
      }
    }
  }
  // The tone curve as a table from a finely quantised value straight to the byte.
  const steps = 4096;
  const curve = new Uint8Array(steps + 1);
  for (let n = 0; n <= steps; n += 1) curve[n] = Math.round((n / steps) ** light.gamma * 255);
  const [gr, gg, gb] = light.gains;
  const out = new Uint8Array(count * 3);
  // Written out per channel: a helper closure here makes the loop several times slower.
  for (let k = 0, i = 0; k < count; k += 1, i += 3) {
    const e = gain[k]!;
    const r = rgb[i]! * e * gr;
    const g = rgb[i + 1]! * e * gg;
    const b = rgb[i + 2]! * e * gb;
    out[i] = r <= 0 ? 0 : r >= 1 ? 255 : curve[(r * steps) | 0]!;
    out[i + 1] = g <= 0 ? 0 : g >= 1 ? 255 : curve[(g * steps) | 0]!;
    out[i + 2] = b <= 0 ? 0 : b >= 1 ? 255 : curve[(b * steps) | 0]!;
  }
  if (glow) {
    for (let k = 0, i = 0; k < count; k += 1, i += 3) {
      const g = glow[k]!;
      if (g <= 0.002) continue;
      out[i] = out[i]! + (255 - out[i]!) * g;
      out[i + 1] = out[i + 1]! + (255 - out[i + 1]!) * g;
      out[i + 2] = out[i + 2]! + (255 - out[i + 2]!) * g;
    }
  }
  return out;
}

export type Optics = {
  /** Focus blur, Gaussian sigma in final pixels (0 for none). */
  blur: number;
  motion: { length: number; angle: number } | null;
  /** Sensor noise, standard deviation in 8-bit levels at mid grey. */
  noise: number;
  /** Colour noise as a fraction of the brightness noise. */
  chroma: number;
  jpeg: number | null;
};

function motionKernel(length: number, angle: number) {
  const size = Math.max(3, Math.min(15, Math.round(length) | 1));
  const kernel = new Array<number>(size * size).fill(0);
  const half = (size - 1) / 2;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const steps = size * 4;
  for (let n = 0; n <= steps; n += 1) {
    const t = (n / steps - 0.5) * (size - 1);
    const x = Math.round(half + t * c);
    const y = Math.round(half + t * s);
    kernel[y * size + x]! += 1;
  }
  return { width: size, height: size, kernel, scale: kernel.reduce((a, b) => a + b, 0) };
}

/** The lens and the resize from the rendered size to the final one. */
export async function focus(
  data: Uint8Array,
  from: { width: number; height: number },
  to: { width: number; height: number },
  optics: Optics,
): Promise<Buffer> {
  let image = sharp(data, { raw: { width: from.width, height: from.height, channels: 3 } });
  if (from.width !== to.width || from.height !== to.height) {
    image = image.resize(to.width, to.height, { fit: 'fill', kernel: 'cubic' });
  }
  if (optics.motion) {
    // Resizing and convolving in one pipeline keeps the order explicit: resize, then blur.
    const resized = await image.raw().toBuffer();
    image = sharp(resized, { raw: { width: to.width, height: to.height, channels: 3 } }).convolve(
      motionKernel(optics.motion.length, optics.motion.angle),
    );
  }
  if (optics.blur >= 0.3) image = image.blur(optics.blur);
  return image.raw().toBuffer();
}

// One shared table of normal deviates, the same in every process; each photo reads it from
// its own seeded offsets, which is far cheaper than drawing fresh numbers per pixel.
const NORMALS = (() => {
  const table = new Float32Array(1 << 16);
  let state = 0x2545f491;
  const uniform = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) + 0.5) / 4294967296;
  };
  for (let i = 0; i < table.length; i += 1) {
    table[i] = Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
  }
  return table;
})();

/** Adds sensor noise in place: brightness noise with some colour noise, more in the shadows. */
export function addNoise(
  data: Uint8Array | Buffer,
  rng: Rng,
  width: number,
  sigma: number,
  chroma: number,
): void {
  if (sigma <= 0) return;
  // Noise strength by the pixel's summed channels, looked up rather than computed.
  const spread = new Float32Array(766);
  for (let n = 0; n < spread.length; n += 1) spread[n] = sigma * (0.55 + 0.45 * Math.sqrt(n / 765));
  const mask = NORMALS.length - 1;
  const rows = data.length / (width * 3);
  for (let y = 0; y < rows; y += 1) {
    // A fresh offset and an odd stride per row keep rows from repeating each other.
    let at = (rng.next() * NORMALS.length) | 0;
    const stride = (((rng.next() * 64) | 0) * 2 + 1) & mask;
    for (let i = y * width * 3, end = (y + 1) * width * 3; i < end; i += 3) {
      const r = data[i]!;
      const g = data[i + 1]!;
      const b = data[i + 2]!;
      const s = spread[r + g + b]!;
      const common = NORMALS[at]! * s;
      const colour = s * chroma;
      const cr = NORMALS[(at + 7919) & mask]! * colour;
      const cb = NORMALS[(at + 104729) & mask]! * colour;
      at = (at + stride) & mask;
      data[i] = clampByte(r + common + cr);
      data[i + 1] = clampByte(g + common - (cr + cb) * 0.5);
      data[i + 2] = clampByte(b + common + cb);
    }
  }
}

const clampByte = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : (v + 0.5) | 0);

/** The phone's own compression of the photo. */
export async function compress(
  data: Buffer | Uint8Array,
  width: number,
  height: number,
  quality: number,
): Promise<Buffer> {
  const jpeg = await sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: Math.round(quality), chromaSubsampling: quality >= 90 ? '4:4:4' : '4:2:0' })
    .toBuffer();
  return sharp(jpeg).removeAlpha().raw().toBuffer();
}
