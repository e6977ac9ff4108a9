import { lerp } from './colors';
import { type Layer, type Rgb } from './layer';
import { type Membrane, paintMembrane } from './membrane';
import { Noise2 } from './noise';
import { type Rng } from './rng';
import { type Shape, outline } from './shapes';

export type BodyLook = {
  color: Rgb;
  /** Width of the rounded rim that falls off into shadow, mm. */
  bevel: number;
  /** Brightness change across the body from the light's side, fraction. */
  gradient: number;
  /** Light direction in the device frame, radians. */
  light: number;
  /** Round across v like a stick, with this half-width in mm (0 for flat). */
  cylinder: number;
  /** Surface mottling, fraction (plastic and paper both have some). */
  texture: number;
};

/** Lays a plastic or card surface with a shaded rim and a gentle light gradient. */
export function paintBody(layer: Layer, rng: Rng, shape: Shape, look: BodyLook): void {
  const { rgb, alpha } = layer;
  const lc = Math.cos(look.light);
  const ls = Math.sin(look.light);
  const b = shape.box;
  const cu = (b.u0 + b.u1) / 2;
  const cv = (b.v0 + b.v1) / 2;
  const reach = Math.max(b.u1 - b.u0, b.v1 - b.v0) / 2;
  const mottle = new Noise2(rng, 1.5);
  const { i0, i1, j0, j1, w, mask } = layer.cover(shape);
  const step = 1 / layer.ppm;
  const [r, g, bl] = look.color;
  for (let j = j0; j < j1; j += 1) {
    const v = layer.v0 + (j + 0.5) * step;
    let across = 1;
    if (look.cylinder > 0) {
      const y = (v - cv) / look.cylinder;
      across = 1 - 0.28 * y * y * y * y + 0.08 * Math.exp(-((y + 0.35) ** 2) / 0.04);
    }
    for (let i = i0; i < i1; i += 1) {
      const cover = mask[(j - j0) * w + (i - i0)]!;
      if (cover <= 0) continue;
      const u = layer.u0 + (i + 0.5) * step;
      let shade = across * (1 + look.gradient * (((u - cu) * lc + (v - cv) * ls) / reach));
      const inside = -shape.sd(u, v);
      if (inside < look.bevel) {
        const t = 1 - Math.max(0, inside) / look.bevel;
        shade *= 1 - 0.22 * t * t;
      }
      shade *= 1 + look.texture * mottle.at(u, v);
      const k = j * layer.width + i;
      rgb[k * 3] = rgb[k * 3]! + (r * shade - rgb[k * 3]!) * cover;
      rgb[k * 3 + 1] = rgb[k * 3 + 1]! + (g * shade - rgb[k * 3 + 1]!) * cover;
      rgb[k * 3 + 2] = rgb[k * 3 + 2]! + (bl * shade - rgb[k * 3 + 2]!) * cover;
      if (alpha[k]! < cover) alpha[k] = cover;
    }
  }
}

/**
 * A membrane seen through a cut in the body: the cut's wall shades one side of it and catches
 * light on the other.
 */
export function paintWindow(
  layer: Layer,
  rng: Rng,
  window: Shape,
  membrane: Membrane,
  body: Rgb,
  light: number,
  depth: number,
): void {
  paintMembrane(layer, window, membrane, rng);
  const du = Math.cos(light) * depth;
  const dv = Math.sin(light) * depth;
  const { rgb } = layer;
  // The wall hides the membrane where the window shifted towards the light no longer covers it.
  layer.each(window, (k, cover, u, v) => {
    const shifted = window.sd(u + du, v + dv);
    const inner = -window.sd(u, v);
    let shadow = Math.min(1, Math.max(0, (shifted + depth * 0.3) / (depth * 0.9)));
    shadow = Math.max(shadow * 0.55, inner < depth * 0.5 ? 0.25 * (1 - inner / (depth * 0.5)) : 0);
    const f = 1 - shadow * cover;
    rgb[k * 3] = rgb[k * 3]! * f;
    rgb[k * 3 + 1] = rgb[k * 3 + 1]! * f;
    rgb[k * 3 + 2] = rgb[k * 3 + 2]! * f;
  });
  // A thin darker cut edge and a lit lip on the body around it.
  layer.ink(outline(window, depth * 0.35, depth * 0.15), lerp(body, [0, 0, 0], 0.35), 0.6);
  layer.ink(outline(window, depth * 0.3, depth * 0.55), lerp(body, [1, 1, 1], 0.5), 0.4);
}

/** A recessed sample well showing the pad, pink where the sample carried dye into it. */
export function paintWell(
  layer: Layer,
  rng: Rng,
  well: Shape,
  body: Rgb,
  pad: Rgb,
  light: number,
): void {
  layer.ink(outline(well, 0.9, 0.5), lerp(body, [0, 0, 0], 0.18), 0.8);
  layer.ink(outline(well, 0.5, 1.1), lerp(body, [1, 1, 1], 0.5), 0.5);
  const fibre = new Noise2(rng, 0.25);
  const du = Math.cos(light) * 1.2;
  const dv = Math.sin(light) * 1.2;
  const { rgb } = layer;
  layer.each(well, (k, cover, u, v) => {
    const shifted = well.sd(u + du, v + dv);
    const shadow = Math.min(1, Math.max(0, (shifted + 0.6) / 1.2)) * 0.35;
    const f = (1 - shadow) * (1 + 0.04 * fibre.at(u, v));
    for (let c = 0; c < 3; c += 1) {
      rgb[k * 3 + c] = rgb[k * 3 + c]! + (pad[c]! * f - rgb[k * 3 + c]!) * cover;
    }
  });
}
