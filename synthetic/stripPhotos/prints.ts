/*
 * Makes the printed details of a test picture: random brand and lot strings, plus small marks,
 * arrows and dashes inked onto a layer. The text helpers only return strings, while the drawing
 * helpers build shapes and hand them straight to the layer in the colour they are given. The
 * random choices come from the caller's generator, so adding, removing or reordering draws changes
 * what later draws with that generator yield.
 */
import { type Layer, type Rgb, printText } from './layer';
import { type Rng } from './rng';
import { arrow, ellipse, polygon, roundedRect, union } from './shapes';

// Made-up makers' names: real packaging carries a name, none of these is a real product.
const BRANDS = [
  'LUMA',
  'HOPEFUL',
  'BLOOM',
  'EARLYCHECK',
  'PETAL',
  'NOVA',
  'BELLA',
  'SUNRISE',
  'HCG',
  'HCG TEST',
  'PREGNANCY',
  'ONE STEP',
  'QUICK',
  'MAMA',
  'STORK',
  'EARLY 10',
  'SURELINE',
  'DAISY',
];

export function brandName(rng: Rng): string {
  return rng.pick(BRANDS);
}

export function lotNumber(rng: Rng): string {
  // Digits are drawn one by one and joined as text, so leading zeros survive: four draws may give
  // 0072.
  const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('');
  // All four texts are built before one is picked, so each call uses 24 draws whichever format
  // wins. Building only the chosen one would shift later draws for the same seed.
  return rng.pick([
    `LOT ${digits(6)}`,
    `LOT ${digits(4)}${rng.pick(['A', 'B', 'C', 'K'])}${digits(2)}`,
    `${digits(8)}`,
    `EXP 20${rng.int(25, 29)}-${String(rng.int(1, 12)).padStart(2, '0')}`,
  ]);
}

/** A small maker's mark: a ringed letter, a heart, a flower or a drop. */
export function drawLogo(
  layer: Layer,
  rng: Rng,
  u: number,
  v: number,
  size: number,
  color: Rgb,
  surface: Rgb,
): string {
  const r = size / 2;
  const kind = rng.pick(['ring', 'heart', 'flower', 'drop']);
  if (kind === 'ring') {
    layer.ink(ellipse(u, v, r, r), color);
    // Covers the middle of the disc, leaving a ring 0.22 r wide (1.1 for size 10). This must
    // follow the full disc, and the letter must follow this.
    layer.ink(ellipse(u, v, r * 0.78, r * 0.78), surface);
    printText(layer, rng.pick(['M', 'B', 'E', 'H', 'L']), u, v, { size: r * 1.1, color });
  } else if (kind === 'heart') {
    const k = r * 0.55;
    layer.ink(
      union(
        ellipse(u - k * 0.55, v - k * 0.35, k * 0.6, k * 0.6),
        ellipse(u + k * 0.55, v - k * 0.35, k * 0.6, k * 0.6),
        polygon([
          [u - k * 1.12, v - k * 0.2],
          [u + k * 1.12, v - k * 0.2],
          [u, v + k * 1.25],
        ]),
      ),
      color,
    );
  } else if (kind === 'flower') {
    const k = r * 0.42;
    // Petals sit 72 degrees apart; their centres are about 1.18 k apart and their radii 0.75 k, so
    // neighbours overlap.
    for (let n = 0; n < 5; n += 1) {
      const a = (n / 5) * 2 * Math.PI;
      layer.ink(ellipse(u + Math.cos(a) * k, v + Math.sin(a) * k, k * 0.75, k * 0.75), color);
    }
    layer.ink(ellipse(u, v, k * 0.55, k * 0.55), surface, 0.8);
  } else {
    // The triangle's base lies just inside the circle, so no corners stick out.
    layer.ink(
      union(
        ellipse(u, v + r * 0.25, r * 0.6, r * 0.6),
        polygon([
          [u - r * 0.55, v + r * 0.05],
          [u + r * 0.55, v + r * 0.05],
          [u, v - r * 0.9],
        ]),
      ),
      color,
    );
  }
  return kind;
}

/** A run of arrows pointing along `angle`. */
export function drawArrows(
  layer: Layer,
  u: number,
  v: number,
  angle: number,
  count: number,
  size: number,
  color: Rgb,
): void {
  const gap = size * 1.5;
  for (let n = 0; n < count; n += 1) {
    // Centres the run on (u, v). Three arrows of size 2 have centres at -3, 0 and 3; half a size
    // is then taken off because an arrow is placed by its tail.
    const s = (n - (count - 1) / 2) * gap;
    layer.ink(
      arrow(
        u + Math.cos(angle) * (s - size / 2),
        v + Math.sin(angle) * (s - size / 2),
        angle,
        size,
        size * 0.7,
      ),
      color,
    );
  }
}

/** Short dashes in a row along u, each `across` long in v: tick marks and scale marks. */
export function drawDashes(
  layer: Layer,
  u0: number,
  u1: number,
  v: number,
  across: number,
  thickness: number,
  count: number,
  color: Rgb,
): void {
  for (let n = 0; n < count; n += 1) {
    // A single dash goes in the middle, which also avoids dividing by zero. Three dashes from 0 to
    // 10 are centred on 0, 5 and 10.
    const u = count === 1 ? (u0 + u1) / 2 : u0 + ((u1 - u0) * n) / (count - 1);
    layer.ink(roundedRect(u, v, thickness, across, thickness / 3), color);
  }
}
