/*
 * Paints props and a holding thumb straight into the finished-size picture. Each one is a Shape,
 * whose signed distance is negative inside, paired with a colour function; turned rotates the
 * shape and lay blends it over the pixels already there with its shadow. Because lay overwrites in
 * place, later calls cover earlier ones. placeObjects asks its caller's keepout before painting,
 * whereas placeThumb paints wherever the tip is given.
 */
import { hsl, lerp } from './colors';
import { type Rgb } from './layer';
import { Noise2 } from './noise';
import { type Picture } from './picture';
import { type Rng } from './rng';
import { type Shape, ellipse, outline, roundedRect } from './shapes';

// Things lying beside the test (a pen, a foil wrapper, a cup, a phone) and the thumb holding it.
// All in picture millimetres: x right, y down from the top-left corner.

/** A shape turned by `angle` about (cx, cy). */
export function turned(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const b = shape.box;
  // Distance from the pivot to the farthest corner of the box, so the square around it holds the
  // shape at any angle. A 140 by 10 pen turned about its middle gives about 70.2.
  const r = Math.hypot(
    Math.max(Math.abs(b.u0 - cx), Math.abs(b.u1 - cx)),
    Math.max(Math.abs(b.v0 - cy), Math.abs(b.v1 - cy)),
  );
  return {
    box: { u0: cx - r, v0: cy - r, u1: cx + r, v1: cy + r },
    // Turns the queried point back by the angle instead of turning the shape. Rotation keeps
    // lengths, so the result is still a true distance in mm. At a quarter turn, a point 10 below
    // the pivot is looked up 10 to its right.
    sd: (x, y) => shape.sd(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
  };
}

/** Paints a shape into the picture with a soft shadow, colour from a function of position. */
function lay(
  picture: Picture,
  ppm: number,
  shape: Shape,
  color: (x: number, y: number, depth: number) => Rgb,
  shadow: { dx: number; dy: number; soft: number; strength: number },
): void {
  const b = shape.box;
  // Room for the shadow's shift and its soft edge; a smaller pad would cut the shadow off in a
  // straight line.
  const pad = shadow.soft * 2 + Math.hypot(shadow.dx, shadow.dy);
  const x0 = Math.max(0, Math.floor((b.u0 - pad) * ppm));
  const x1 = Math.min(picture.width, Math.ceil((b.u1 + pad) * ppm));
  const y0 = Math.max(0, Math.floor((b.v0 - pad) * ppm));
  const y1 = Math.min(picture.height, Math.ceil((b.v1 + pad) * ppm));
  const { rgb, width } = picture;
  for (let j = y0; j < y1; j += 1) {
    const y = (j + 0.5) / ppm;
    for (let i = x0; i < x1; i += 1) {
      const x = (i + 0.5) / ppm;
      const k = (j * width + i) * 3;
      const sd = shape.sd(x, y);
      // A ramp one pixel wide centred on the edge smooths the outline: at 10 pixels per mm, 0.02
      // mm outside still covers 0.3.
      const cover = Math.min(1, Math.max(0, 0.5 - sd * ppm));
      if (cover < 1) {
        const s = shape.sd(x - shadow.dx, y - shadow.dy) / shadow.soft;
        // Full strength from one soft width inside the shifted shape, half at its edge, and
        // nothing from one soft width outside.
        const dark = s >= 1 ? 0 : s <= -1 ? shadow.strength : shadow.strength * (0.5 - s / 2);
        // Shadow is weakened by the object's own cover and applied before its colour, so it falls
        // on the background and not on the object.
        const f = 1 - dark * (1 - cover);
        rgb[k] = rgb[k]! * f;
        rgb[k + 1] = rgb[k + 1]! * f;
        rgb[k + 2] = rgb[k + 2]! * f;
      }
      if (cover <= 0) continue;
      const c = color(x, y, -sd);
      rgb[k] = rgb[k]! + (c[0] - rgb[k]!) * cover;
      rgb[k + 1] = rgb[k + 1]! + (c[1] - rgb[k + 1]!) * cover;
      rgb[k + 2] = rgb[k + 2]! + (c[2] - rgb[k + 2]!) * cover;
    }
  }
}

export type Keepout = (x: number, y: number) => boolean;

/** Lays one to two objects at the picture's edges, away from the points `keepout` protects. */
export function placeObjects(
  picture: Picture,
  rng: Rng,
  ppm: number,
  keepout: (shape: Shape) => boolean,
  shadow: { dx: number; dy: number; soft: number; strength: number },
): string[] {
  const wide = picture.width / ppm;
  const high = picture.height / ppm;
  const placed: string[] = [];
  const count = rng.int(1, 2);
  for (let n = 0; n < count; n += 1) {
    const kind = rng.pick(['pen', 'foil', 'cup', 'phone', 'cap']);
    // Start from a point on an edge and push the object mostly out of frame.
    const edge = rng.int(0, 3);
    const t = rng.range(0.1, 0.9);
    // Edges 0 to 3 are left, right, top and bottom, and t slides along the chosen one, clear of
    // the corners. The point becomes the object's middle, so about half of it falls outside the
    // picture.
    const ex = edge === 0 ? 0 : edge === 1 ? wide : t * wide;
    const ey = edge === 2 ? 0 : edge === 3 ? high : t * high;
    // Half a turn is enough, as a rounded rectangle looks the same upside down.
    const angle = rng.range(0, Math.PI);
    let shape: Shape;
    let color: (x: number, y: number, depth: number) => Rgb;
    if (kind === 'pen') {
      const body = hsl(rng.range(0, 360), rng.range(0.2, 0.7), rng.range(0.2, 0.6));
      shape = turned(roundedRect(ex, ey, 140, rng.range(8, 11), 5), angle, ex, ey);
      // A pale stripe peaks 3 mm in from the edge and fades out 1.75 mm to either side; at depth 4
      // the mix with white is 0.15.
      color = (_x, _y, depth) =>
        lerp(body, [1, 1, 1], Math.max(0, 0.35 - Math.abs(depth - 3) * 0.2));
    } else if (kind === 'foil') {
      const crinkle = new Noise2(rng, 2.5);
      const tint: Rgb = rng.chance(0.5) ? [0.78, 0.79, 0.8] : hsl(rng.range(180, 340), 0.3, 0.7);
      shape = turned(roundedRect(ex, ey, rng.range(40, 60), rng.range(70, 100), 1), angle, ex, ey);
      // Only positive noise brightens the foil, so about half of it keeps the plain tint.
      color = (x, y) => lerp(tint, [1, 1, 1], Math.max(0, crinkle.at(x, y)) * 0.8);
    } else if (kind === 'cup') {
      const r = rng.range(35, 45);
      const rim: Rgb = rng.chance(0.6) ? [0.93, 0.93, 0.92] : hsl(rng.range(0, 360), 0.4, 0.6);
      shape = outline(ellipse(ex, ey, r, r), rng.range(3, 6), 0);
      color = () => rim;
    } else if (kind === 'phone') {
      shape = turned(roundedRect(ex, ey, 72, 150, 9), angle, ex, ey);
      color = (_x, _y, depth) => (depth < 1.2 ? [0.45, 0.46, 0.48] : [0.06, 0.06, 0.07]);
    } else {
      const r = rng.range(8, 13);
      const cap = hsl(rng.range(0, 360), rng.range(0.3, 0.7), rng.range(0.4, 0.7));
      shape = ellipse(ex, ey, r, r);
      color = (_x, _y, depth) => lerp(cap, [0, 0, 0], depth < 1 ? 0.25 : 0);
    }
    // A rejected object is dropped, not tried elsewhere, so the returned list can be shorter than
    // count or empty.
    if (keepout(shape)) continue;
    lay(picture, ppm, shape, color, shadow);
    placed.push(kind);
  }
  return placed;
}

/** A thumb reaching in from outside the test, its tip resting on the handle end. */
export function placeThumb(
  picture: Picture,
  rng: Rng,
  ppm: number,
  tip: [number, number],
  pointing: number,
  shadow: { dx: number; dy: number; soft: number; strength: number },
): void {
  const tone = rng.range(0, 1);
  const skin = lerp(hsl(25, 0.5, 0.76), hsl(20, 0.45, 0.3), tone);
  const mottle = new Noise2(rng, 3);
  const half = rng.range(7.5, 9.5);
  const length = 90;
  const c = Math.cos(pointing);
  const s = Math.sin(pointing);
  // Steps back half the length so that the rounded end lands on tip. Pointing along x with the tip
  // at 100, the thumb spans 10 to 100.
  const cx = tip[0] - c * (length / 2);
  const cy = tip[1] - s * (length / 2);
  const finger = turned(roundedRect(cx, cy, length, half * 2, half), pointing, cx, cy);
  // Leaves the nail's front edge 0.4 of half behind the tip, which is 3.2 mm when half is 8.
  const nx = tip[0] - c * half * 1.05;
  const ny = tip[1] - s * half * 1.05;
  const nail = turned(roundedRect(nx, ny, half * 1.3, half * 1.15, half * 0.45), pointing, nx, ny);
  const nailColor = lerp(skin, [0.96, 0.86, 0.84], 0.3);
  lay(
    picture,
    ppm,
    finger,
    (x, y, depth) => {
      // Rounded across: darker towards its sides, the nail a little paler with a soft rim.
      const across = Math.min(1, depth / half);
      const n = nail.sd(x, y);
      // The nail is coloured within the finger's own pass, so it casts no shadow. Its rim starts
      // half skin and reaches full nail colour 0.6 mm in.
      const base = n < 0 ? lerp(nailColor, skin, Math.max(0, 1 + n / 0.6) * 0.5) : skin;
      const k = (0.7 + 0.3 * Math.sqrt(across)) * (1 + 0.03 * mottle.at(x, y));
      return [base[0] * k, base[1] * k, base[2] * k];
    },
    { ...shadow, strength: shadow.strength * 1.2 },
  );
}
