import { type Device } from './device';
import { type Rng } from './rng';
import { type Box } from './shapes';

export type PhotoSize = { square: number } | { maxSide: number };

export type Crop = 'tight' | 'medium' | 'loose';

/**
 * Where the test lies in the picture. A device point (u, v) lands at picture pixel
 * x = cx + ppm * (cos·(u - uc) - sin·v), y = cy + ppm * (sin·(u - uc) + cos·v).
 */
export type Framing = {
  width: number;
  height: number;
  /** Pixels per mm in the final picture. */
  ppm: number;
  angle: number;
  uc: number;
  cx: number;
  cy: number;
  crop: Crop;
  tilt: number;
  quarter: number;
};

function rotatedExtent(box: Box, angle: number): { w: number; h: number } {
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const bw = box.u1 - box.u0;
  const bh = box.v1 - box.v0;
  return { w: bw * c + bh * s, h: bw * s + bh * c };
}

function drawTilt(rng: Rng, calm: boolean): number {
  if (calm) return rng.range(-4, 4);
  const band = rng.weighted({ small: 60, some: 28, large: 10, steep: 2 });
  const degrees =
    band === 'small'
      ? rng.range(0, 5)
      : band === 'some'
        ? rng.range(5, 15)
        : band === 'large'
          ? rng.range(15, 30)
          : rng.range(30, 45);
  return degrees * (rng.chance(0.5) ? 1 : -1);
}

const MIN_PPM = 3;

export function frame(rng: Rng, device: Device, size: PhotoSize, calm: boolean): Framing {
  const quarter = rng.int(0, 3);
  const tilt = drawTilt(rng, calm);
  const angle = (quarter * Math.PI) / 2 + (tilt * Math.PI) / 180;
  const crop: Crop = calm ? 'medium' : rng.weighted({ tight: 35, medium: 45, loose: 20 });
  const keep = crop === 'tight' ? device.focus : device.whole;
  const ext = rotatedExtent(keep, angle);
  const longIsX = ext.w >= ext.h;
  const [longFill, shortFill] =
    crop === 'tight'
      ? [rng.range(0.85, 1), rng.range(0.35, 0.95)]
      : crop === 'medium'
        ? [rng.range(0.6, 0.9), rng.range(0.3, 0.8)]
        : [rng.range(0.3, 0.6), rng.range(0.2, 0.5)];

  let wMm: number;
  let hMm: number;
  let longSidePx: number;
  if ('square' in size) {
    const side = Math.max(ext.w, ext.h) / longFill;
    wMm = side;
    hMm = side;
    longSidePx = size.square;
  } else {
    wMm = ext.w / (longIsX ? longFill : shortFill);
    hMm = ext.h / (longIsX ? shortFill : longFill);
    // Crops are rarely thinner than 1:5.
    if (wMm > hMm * 5) hMm = wMm / 5;
    if (hMm > wMm * 5) wMm = hMm / 5;
    longSidePx = rng.chance(0.75) ? size.maxSide : Math.round(size.maxSide * rng.range(0.5, 1));
  }
  let ppm = longSidePx / Math.max(wMm, hMm);
  if (ppm < MIN_PPM) ppm = MIN_PPM;
  let width: number;
  let height: number;
  if ('square' in size) {
    width = size.square;
    height = size.square;
  } else {
    const k = longSidePx / Math.max(wMm, hMm) / ppm;
    width = Math.max(48, Math.min(size.maxSide, Math.round(wMm * ppm * k)));
    height = Math.max(48, Math.min(size.maxSide, Math.round(hMm * ppm * k)));
  }
  // Centre the kept region, then slide it by part of the room left around it.
  const slackX = Math.max(0, width / ppm - ext.w) / 2;
  const slackY = Math.max(0, height / ppm - ext.h) / 2;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const uc = (keep.u0 + keep.u1) / 2;
  const vc = (keep.v0 + keep.v1) / 2;
  const cx = width / 2 + ppm * (rng.range(-0.8, 0.8) * slackX + s * vc);
  const cy = height / 2 + ppm * (rng.range(-0.8, 0.8) * slackY - c * vc);
  return { width, height, ppm, angle, uc, cx, cy, crop, tilt, quarter };
}

/** Picture position of a device point. */
export function toPicture(f: Framing, u: number, v: number): [number, number] {
  const c = Math.cos(f.angle);
  const s = Math.sin(f.angle);
  return [f.cx + f.ppm * (c * (u - f.uc) - s * v), f.cy + f.ppm * (s * (u - f.uc) + c * v)];
}

/** Device position of a picture point. */
export function toDevice(f: Framing, x: number, y: number): [number, number] {
  const c = Math.cos(f.angle);
  const s = Math.sin(f.angle);
  const dx = (x - f.cx) / f.ppm;
  const dy = (y - f.cy) / f.ppm;
  return [f.uc + c * dx + s * dy, -s * dx + c * dy];
}

/** The affine map from picture pixels to device mm: u = ux·x + uy·y + u1, v likewise. */
export function deviceMap(f: Framing) {
  const c = Math.cos(f.angle);
  const s = Math.sin(f.angle);
  const k = 1 / f.ppm;
  return {
    ux: c * k,
    uy: s * k,
    u1: f.uc - (c * f.cx + s * f.cy) * k,
    vx: -s * k,
    vy: c * k,
    v1: (s * f.cx - c * f.cy) * k,
  };
}
