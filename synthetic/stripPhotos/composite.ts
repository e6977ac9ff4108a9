import { type Device } from './device';
import { type Framing, deviceMap, toDevice, toPicture } from './framing';
import { Layer } from './layer';
import { type Picture } from './picture';
import { type Shape } from './shapes';

export type CastShadow = {
  /** Offset of the drop shadow in mm, picture axes. */
  dx: number;
  dy: number;
  /** Softness in mm. */
  soft: number;
  strength: number;
};

/** The picture pixel rectangle covering a device-frame box, clipped to the picture. */
function pixelBox(
  f: Framing,
  picture: Picture,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  pad: number,
) {
  const corners = [
    toPicture(f, u0, v0),
    toPicture(f, u1, v0),
    toPicture(f, u0, v1),
    toPicture(f, u1, v1),
  ];
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  return {
    x0: Math.max(0, Math.floor(Math.min(...xs) - pad)),
    x1: Math.min(picture.width, Math.ceil(Math.max(...xs) + pad)),
    y0: Math.max(0, Math.floor(Math.min(...ys) - pad)),
    y1: Math.min(picture.height, Math.ceil(Math.max(...ys) + pad)),
  };
}

const smooth = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Darkens the surface under and beside the device: a tight contact shadow and a soft drop. */
export function castShadow(picture: Picture, f: Framing, outline: Shape, shadow: CastShadow) {
  const b = outline.box;
  const reach = Math.hypot(shadow.dx, shadow.dy) + shadow.soft * 2 + 1;
  const { x0, x1, y0, y1 } = pixelBox(f, picture, b.u0, b.v0, b.u1, b.v1, reach * f.ppm);
  const ox = shadow.dx * f.ppm;
  const oy = shadow.dy * f.ppm;
  const { rgb, width } = picture;
  const m = deviceMap(f);
  // The drop shadow at a pixel is the outline seen from a point shifted against the light.
  const su0 = -(m.ux * ox + m.uy * oy);
  const sv0 = -(m.vx * ox + m.vy * oy);
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const u = m.ux * (x + 0.5) + m.uy * (y + 0.5) + m.u1;
      const v = m.vx * (x + 0.5) + m.vy * (y + 0.5) + m.v1;
      const near = outline.sd(u, v);
      if (near < -0.5) continue;
      const su = u + su0;
      const sv = v + sv0;
      const drop = 1 - smooth((outline.sd(su, sv) + shadow.soft) / (2 * shadow.soft));
      const contact = Math.max(0, 1 - Math.max(0, near) / 0.6) * 0.35;
      const k = 1 - Math.min(0.85, shadow.strength * drop + contact);
      const i = (y * width + x) * 3;
      rgb[i] = rgb[i]! * k;
      rgb[i + 1] = rgb[i + 1]! * k;
      rgb[i + 2] = rgb[i + 2]! * (k + (1 - k) * 0.06);
    }
  }
}

/** Draws the device in its own frame, over only the part the picture shows, and lays it in. */
export function placeDevice(picture: Picture, f: Framing, device: Device): void {
  const corners = [
    toDevice(f, 0, 0),
    toDevice(f, picture.width, 0),
    toDevice(f, 0, picture.height),
    toDevice(f, picture.width, picture.height),
  ];
  const margin = 1.5;
  const u0 = Math.max(-margin, Math.min(...corners.map((p) => p[0])) - margin);
  const u1 = Math.min(device.length + margin, Math.max(...corners.map((p) => p[0])) + margin);
  const v0 = Math.max(-device.width / 2 - margin, Math.min(...corners.map((p) => p[1])) - margin);
  const v1 = Math.min(device.width / 2 + margin, Math.max(...corners.map((p) => p[1])) + margin);
  if (u1 <= u0 || v1 <= v0) return;
  const w = Math.ceil((u1 - u0) * f.ppm);
  const h = Math.ceil((v1 - v0) * f.ppm);
  const layer = new Layer(w, h, u0, v0, f.ppm);
  device.draw(layer);

  const { x0, x1, y0, y1 } = pixelBox(f, picture, u0, v0, u1, v1, 1);
  const { rgb, width } = picture;
  const tex = layer.rgb;
  const alpha = layer.alpha;
  const m = deviceMap(f);
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const u = m.ux * (x + 0.5) + m.uy * (y + 0.5) + m.u1;
      const v = m.vx * (x + 0.5) + m.vy * (y + 0.5) + m.v1;
      const tx = (u - u0) * f.ppm - 0.5;
      const ty = (v - v0) * f.ppm - 0.5;
      const ix = Math.floor(tx);
      const iy = Math.floor(ty);
      if (ix < -1 || iy < -1 || ix >= w || iy >= h) continue;
      const fx = tx - ix;
      const fy = ty - iy;
      // Bilinear taps; outside the layer counts as empty.
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let t = 0; t < 4; t += 1) {
        const px = ix + (t & 1);
        const py = iy + (t >> 1);
        if (px < 0 || py < 0 || px >= w || py >= h) continue;
        const weight = ((t & 1) === 1 ? fx : 1 - fx) * (t >> 1 === 1 ? fy : 1 - fy);
        const k = py * w + px;
        a += weight * alpha[k]!;
        r += weight * tex[k * 3]!;
        g += weight * tex[k * 3 + 1]!;
        b += weight * tex[k * 3 + 2]!;
      }
      if (a <= 1e-4) continue;
      const i = (y * width + x) * 3;
      // Surfaces laid on an empty layer come out premultiplied by their coverage.
      rgb[i] = rgb[i]! * (1 - a) + r;
      rgb[i + 1] = rgb[i + 1]! * (1 - a) + g;
      rgb[i + 2] = rgb[i + 2]! * (1 - a) + b;
    }
  }
}
