/*
 * Paints the surface behind the test into a picture and returns a record of what was chosen.
 * paintBackground looks up a maker by name; the maker makes its random choices once and returns
 * them with a paint function that gives the colour at one point in mm. The draws share one rng, so
 * adding or reordering one changes those after it. Several makers soften their edges over the
 * sampling grid, so the grid has to be settled before the maker runs.
 */
import { hsl, lerp } from './colors';
import { glyphFor } from './font';
import { type Rgb } from './layer';
import { Fractal2, Noise1, Noise2 } from './noise';
import { Picture } from './picture';
import { type Rng } from './rng';

// Surfaces a test is photographed on, as colour functions of the position in mm, so that wood
// grain, tiles and weave keep their real size whatever the crop.

type Paint = (x: number, y: number, out: Rgb) => void;

/** The sampling grid in mm, so that hard edges can be anti-aliased to it. */
type Ctx = { grid: number; wide: number; high: number };

/** Coverage of an edge at signed distance d (mm, positive inside), soft over one grid step. */
const ramp = (d: number, grid: number) => {
  // A point on the edge is half covered. With a grid of 0.2, d = 0.05 gives 0.75, and coverage is
  // full from d = 0.1 inward.
  const t = 0.5 + d / grid;
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
};
type Surface = { name: string; info: Record<string, unknown>; paint: Paint };

export type BackgroundName =
  | 'plain'
  | 'wood'
  | 'marble'
  | 'tiles'
  | 'cloth'
  | 'paper'
  | 'hand'
  | 'box'
  | 'tissue';

/**
 * Gives a cell's integer coordinates a repeatable value from 0 up to but not including 1, so a
 * tile or word keeps its look from sample to sample without being stored. Math.imul wraps to 32
 * bits, and >>> 0 drops the sign before the division.
 */
const hash = (a: number, b: number, seed: number) => {
  let h = Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(seed, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};

function set(out: Rgb, c: Rgb, k: number) {
  out[0] = c[0] * k;
  out[1] = c[1] * k;
  out[2] = c[2] * k;
}

function plain(rng: Rng, muted = false): Surface {
  const color = rng.pick<Rgb>(
    muted
      ? [
          [0.85, 0.85, 0.85],
          [0.55, 0.56, 0.58],
          [0.25, 0.25, 0.27],
          hsl(35, 0.25, 0.75),
          hsl(210, 0.2, 0.6),
        ]
      : [
          [0.92, 0.92, 0.91],
          [0.6, 0.6, 0.62],
          [0.12, 0.12, 0.13],
          hsl(35, 0.3, 0.72),
          hsl(210, 0.35, 0.55),
          hsl(140, 0.25, 0.5),
          hsl(350, 0.35, 0.65),
          hsl(45, 0.5, 0.7),
          hsl(20, 0.4, 0.35),
        ],
  );
  const texture = new Noise2(rng, 3);
  const amount = rng.range(0.005, 0.02);
  return {
    name: 'plain',
    info: { color },
    paint: (x, y, out) => set(out, color, 1 + amount * texture.at(x, y)),
  };
}

function wood(rng: Rng, { grid }: Ctx): Surface {
  const tones: Record<string, Rgb> = {
    oak: [0.74, 0.56, 0.38],
    walnut: [0.42, 0.28, 0.18],
    pine: [0.86, 0.71, 0.5],
    greyWash: [0.64, 0.61, 0.57],
    whitePainted: [0.9, 0.88, 0.84],
    cherry: [0.6, 0.33, 0.22],
  };
  const tone = rng.pick(Object.keys(tones));
  const base = tones[tone]!;
  const dark = lerp(base, [0.1, 0.06, 0.03], tone === 'whitePainted' ? 0.15 : 0.35);
  const angle = rng.range(0, Math.PI);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const period = rng.range(2, 7);
  const warp = new Fractal2(rng, 40, 2);
  const fine = new Noise2(rng, 1);
  const plank = rng.range(70, 160);
  const offset = rng.range(0, plank);
  const plankTone = new Noise1(rng, 1);
  return {
    name: 'wood',
    info: { tone, plankMm: plank },
    paint: (x, y, out) => {
      const across = x * c + y * s;
      const along = -x * s + y * c;
      // Squeezing the noise coordinate along the grain to 0.15 stretches the distortion
      // lengthwise, so the rings bend slowly along a plank.
      const w = across + warp.at(along * 0.15, across) * 9;
      const ring = 0.5 + 0.5 * Math.sin((2 * Math.PI * w) / period);
      const streak = fine.at(along * 0.04, across * 1.6);
      const p = (across + offset) / plank;
      // Distance in mm to the nearest plank joint: with 100 mm planks, 198 mm gives p = 1.98 and a
      // seam of 2.
      const seam = Math.abs(p - Math.round(p)) * plank;
      // Cubing keeps the dark rings narrow: a ring value of 0.5 adds only 0.056, a full one 0.45.
      // Math.floor(p) gives the whole plank one tone shift.
      let t = ring * ring * ring * 0.45 + streak * 0.12 + plankTone.at(Math.floor(p)) * 0.12;
      t = Math.min(1, Math.max(0, t + 0.1));
      const col = lerp(base, dark, t);
      set(out, col, 1 - 0.45 * ramp(0.35 - seam, grid));
    },
  };
}

function marble(rng: Rng): Surface {
  const kind = rng.weighted({ white: 3, grey: 1.5, black: 1, beige: 1 });
  const base: Rgb =
    kind === 'white'
      ? [0.93, 0.93, 0.92]
      : kind === 'grey'
        ? [0.7, 0.7, 0.71]
        : kind === 'black'
          ? [0.13, 0.13, 0.14]
          : [0.86, 0.8, 0.7];
  const vein: Rgb = kind === 'black' ? [0.8, 0.8, 0.78] : [0.42, 0.42, 0.44];
  const turbulence = new Fractal2(rng, 30, 4);
  const fine = new Fractal2(rng, 12, 3);
  const strength = new Noise2(rng, 35);
  const cloud = new Fractal2(rng, 30, 2);
  const a = rng.range(0, Math.PI);
  // Dividing by a length in mm turns the position into radians. With a = 0 and a divisor of 20,
  // the stripes lie about 63 mm apart before the turbulence bends them.
  const ca = Math.cos(a) / rng.range(15, 40);
  const sa = Math.sin(a) / rng.range(15, 40);
  const sharp = rng.range(0.015, 0.05);
  return {
    name: 'marble',
    info: { kind },
    paint: (x, y, out) => {
      // Main veins follow a turbulent stripe and fade in and out along it; hair veins between.
      const v = Math.abs(Math.sin(x * ca + y * sa + turbulence.at(x, y) * 6));
      // Strongest where the sine crosses zero; with sharp = 0.03, v = 0.09 leaves about 5% of
      // that. Strength below -0.25 is cut to 0, which breaks the vein off there.
      const main = Math.exp(-v / sharp) * Math.max(0, 0.25 + strength.at(x, y)) * 0.8;
      const h = Math.abs(Math.sin(x * ca * 2.3 - y * sa * 1.7 + fine.at(x, y) * 5));
      const hair = Math.exp(-h / 0.012) * 0.1;
      const col = lerp(base, vein, Math.min(1, main + hair + 0.06 * (cloud.at(x, y) + 1)));
      set(out, col, 1);
    },
  };
}

function tiles(rng: Rng, { grid }: Ctx): Surface {
  const size = rng.chance(0.25) ? rng.range(20, 30) : rng.range(60, 150);
  const grout = rng.range(1.5, 4);
  const colour = rng.pick<Rgb>([
    [0.93, 0.93, 0.93],
    [0.86, 0.88, 0.9],
    hsl(195, 0.35, 0.7),
    hsl(150, 0.2, 0.65),
    [0.3, 0.31, 0.33],
    hsl(30, 0.2, 0.75),
  ]);
  const groutColour = lerp(colour, rng.chance(0.6) ? [0.75, 0.74, 0.7] : [0.35, 0.35, 0.35], 0.7);
  const angle = rng.range(-0.3, 0.3);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const seed = rng.int(1, 1e6);
  const speck = new Noise2(rng, 0.8);
  return {
    name: 'tiles',
    info: { tileMm: size },
    paint: (x, y, out) => {
      const a = (x * c + y * s) / size;
      const b = (-x * s + y * c) / size;
      const ia = Math.floor(a);
      const ib = Math.floor(b);
      // Distance in mm to the nearer tile edge on this axis: for 100 mm tiles, a = 3.98 gives 2.
      const da = Math.min(a - ia, ia + 1 - a) * size;
      const db = Math.min(b - ib, ib + 1 - b) * size;
      const edge = Math.min(da, db);
      const inGrout = ramp(grout / 2 - edge, grid);
      if (inGrout >= 1) {
        set(out, groutColour, 1 + 0.04 * speck.at(x, y));
        return;
      }
      // Each tile a slightly different shade, with a soft sheen and a darker bevel.
      const k =
        1 +
        (hash(ia, ib, seed) - 0.5) * 0.06 +
        0.03 * speck.at(x * 0.3, y * 0.3) -
        (edge < grout ? 0.08 * Math.min(1, 1 - (edge - grout / 2) / (grout / 2)) : 0);
      // Where grout mixes in, k is left out. Beyond that the bevel fades: with 3 mm grout it
      // darkens by 4% at 2.25 mm from the tile boundary and by nothing at 3 mm.
      set(out, lerp(colour, groutColour, inGrout), inGrout > 0 ? 1 : k);
    },
  };
}

function cloth(rng: Rng, { grid }: Ctx): Surface {
  const pattern = rng.weighted({ gingham: 3, stripes: 3, dots: 2, solid: 2 });
  const a = hsl(rng.range(0, 360), rng.range(0.3, 0.7), rng.range(0.35, 0.65));
  const b: Rgb = rng.chance(0.7) ? [0.94, 0.93, 0.9] : hsl(rng.range(0, 360), 0.3, 0.8);
  const period = rng.range(4, 14);
  const thread = rng.range(0.3, 0.8);
  // A weave finer than the sampling grid would only alias into false patterns.
  const weaveDepth = thread > grid * 3 ? 0.05 : thread > grid * 2 ? 0.02 : 0;
  const angle = rng.range(0, Math.PI);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const folds = new Fractal2(rng, 35, 2);
  const fuzz = new Noise2(rng, 0.4);
  return {
    name: 'cloth',
    info: { pattern, periodMm: period },
    paint: (x, y, out) => {
      const p = x * c + y * s;
      const q = -x * s + y * c;
      let t: number;
      if (pattern === 'gingham') {
        // Near a zero crossing, the sine times period / 2π is about the distance in mm, which is
        // what ramp expects: period 10 and p = 0.1 give about 0.1.
        const sp = ramp((Math.sin((2 * Math.PI * p) / period) * period) / 6.28, grid);
        const sq = ramp((Math.sin((2 * Math.PI * q) / period) * period) / 6.28, grid);
        // Averaging the two stripe sets gives gingham its three tones: 0, 0.5 where one stripe
        // lies alone, and 1 where they cross.
        t = (sp + sq) / 2;
      } else if (pattern === 'stripes') {
        t = ramp(((Math.sin((2 * Math.PI * p) / period) - 0.3) * period) / 6.28, grid);
      } else if (pattern === 'dots') {
        // Offset from the nearest dot centre, in periods. The dot radius is 0.2 of a period, so 2
        // mm for dots 10 mm apart.
        const dp = p / period - Math.round(p / period);
        const dq = q / period - Math.round(q / period);
        t = ramp((0.2 - Math.sqrt(dp * dp + dq * dq)) * period, grid);
      } else t = 1;
      const weave =
        1 +
        weaveDepth * Math.sin((2 * Math.PI * p) / thread) * Math.sin((2 * Math.PI * q) / thread) +
        0.03 * fuzz.at(x, y);
      const fold = 1 + 0.12 * folds.at(x, y);
      set(out, lerp(b, a, t), weave * fold);
    },
  };
}

function paper(rng: Rng, { grid }: Ctx): Surface {
  const white: Rgb = rng.chance(0.7) ? [0.94, 0.94, 0.92] : [0.93, 0.9, 0.82];
  const ink: Rgb = rng.chance(0.8) ? [0.2, 0.2, 0.22] : hsl(rng.range(190, 340), 0.5, 0.4);
  const lineGap = rng.range(3, 5);
  const xHeight = lineGap * rng.range(0.3, 0.42);
  const darkness = rng.range(0.3, 0.6);
  const angle = rng.range(-0.4, 0.4);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const seed = rng.int(1, 1e6);
  const word = rng.range(3, 7);
  const column = rng.range(60, 90);
  const fibre = new Noise2(rng, 0.5);
  const fold = new Noise2(rng, 60);
  return {
    name: 'paper',
    info: { print: 'text', lineMm: lineGap },
    paint: (x, y, out) => {
      const p = x * c + y * s;
      const q = -x * s + y * c;
      const row = Math.floor(q / lineGap);
      const inRow = q - row * lineGap;
      let inked = 0;
      // Floor rather than % keeps the position in the column positive left of the origin: p = -10
      // with 70 mm columns gives 60. The first 4 mm stay blank as a margin.
      const col = p - Math.floor(p / column) * column;
      if (inRow < xHeight + grid && col > 4) {
        // Words of random length with gaps, greyish like small print seen from afar.
        const w = Math.floor(p / word);
        // About one word slot in eight falls under 0.12 and stays empty. The others are inked for
        // roughly 0.6 to 0.95 of the slot: a 5 mm slot with fill 0.5 holds a 3.75 mm word.
        const fill = hash(w, row, seed);
        const within = p - w * word;
        const length = word * (0.55 + fill * 0.4);
        if (fill > 0.12 && within < length + grid) {
          // The smallest of the four distances is to the nearest side of the word's box, so one
          // ramp serves all sides. The grid added to the limits above leaves room for the soft
          // edge past the word's end and past xHeight.
          const soft = ramp(Math.min(within, length - within, inRow, xHeight - inRow), grid);
          inked = darkness * (0.8 + 0.2 * hash(w, row, seed + 1)) * soft;
        }
      }
      const k = (1 + 0.02 * fibre.at(x, y)) * (1 + 0.05 * fold.at(x, y));
      set(out, lerp(white, ink, inked), k);
    },
  };
}

function hand(rng: Rng, { wide, high }: Ctx): Surface {
  const tone = rng.range(0, 1);
  const skin = lerp(hsl(25, 0.55, 0.78), hsl(20, 0.45, 0.28), tone);
  const crease = new Fractal2(rng, 45, 2);
  const mottle = new Noise2(rng, 4);
  const shape = new Fractal2(rng, 30, 2);
  const behind = plain(rng, true);
  // The palm sits under the middle of the picture, the test lying across it.
  const cx = wide / 2 + rng.range(-0.3, 0.3) * wide;
  const cy = high / 2 + rng.range(-0.3, 0.3) * high;
  const radius = Math.max(wide, high) * rng.range(0.45, 0.8);
  return {
    name: 'hand',
    info: { skinTone: Number(tone.toFixed(2)), behind: behind.info },
    paint: (x, y, out) => {
      // A palm: a rounded patch of skin with its edge in shade, lines and mottling on it.
      const r = Math.hypot(x - cx, y - cy) + shape.at(x, y) * radius * 0.3;
      if (r > radius) {
        behind.paint(x, y, out);
        return;
      }
      // Reaches 1 at 15% of the radius inside the edge. With radius 60, r = 55.5 gives 0.5, so the
      // skin there has 87.5% of its full brightness.
      const edge = Math.min(1, (radius - r) / (radius * 0.15));
      const line = Math.exp(-Math.abs(crease.at(x, y)) / 0.01) * 0.12;
      const k = (0.75 + 0.25 * edge) * (1 - line) * (1 + 0.04 * mottle.at(x, y));
      set(out, skin, k);
    },
  };
}

function box(rng: Rng, { grid }: Ctx): Surface {
  const base: Rgb = rng.chance(0.5) ? [0.94, 0.94, 0.94] : hsl(rng.range(0, 360), 0.35, 0.85);
  const band = hsl(
    rng.pick([330, 300, 210, 190, 270, 20]),
    rng.range(0.5, 0.8),
    rng.range(0.45, 0.6),
  );
  const angle = rng.range(-0.3, 0.3);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const bandFrom = rng.range(-40, 80);
  const bandWidth = rng.range(15, 50);
  const letters = rng.range(8, 20);
  const word = `${rng.pick(['PREGNANCY TEST', 'EARLY RESULT', 'HCG', '2 TESTS', 'RAPID'])} `;
  const gloss = new Noise2(rng, 50);
  return {
    name: 'box',
    info: { band: band.map((x) => Number(x.toFixed(2))) },
    paint: (x, y, out) => {
      const p = x * c + y * s;
      const q = -x * s + y * c;
      let col = lerp(base, band, ramp(Math.min(q - bandFrom, bandFrom + bandWidth - q), grid));
      // Big print beside the band: a product name in the bitmap font.
      const bq = q - bandFrom - bandWidth - 5;
      if (bq > 0 && bq < letters) {
        const cell = letters / 7;
        const ci = Math.floor(p / cell);
        const n = Math.floor(ci / 6);
        // In JavaScript % keeps the sign, so the length is added to stay in range left of the
        // origin: for 'HCG ', n = -1 gives 3, the space.
        const glyph = glyphFor(word[((n % word.length) + word.length) % word.length]!);
        const row = glyph[Math.floor(bq / cell)];
        if (row?.[ci - n * 6]) col = band;
      }
      set(out, col, 1 + 0.05 * gloss.at(x, y));
    },
  };
}

function tissue(rng: Rng): Surface {
  const white: Rgb = [0.95, 0.95, 0.95 * rng.range(0.97, 1)];
  const cell = rng.range(3, 6);
  const emboss = new Noise2(rng, 0.7);
  const folds = new Fractal2(rng, 20, 3);
  return {
    name: 'tissue',
    info: { quiltMm: cell },
    paint: (x, y, out) => {
      // d1 and d2 are zero along two crossing sets of diagonal lines, which makes the quilt's
      // diamonds; with cell = 4 the lines of a set are about 2.8 mm apart.
      const d1 = Math.abs(Math.sin((Math.PI * (x + y)) / cell));
      const d2 = Math.abs(Math.sin((Math.PI * (x - y)) / cell));
      const quilt = Math.exp(-Math.min(d1, d2) / 0.08) * 0.05;
      const k = (1 - quilt) * (1 + 0.03 * emboss.at(x, y)) * (1 + 0.1 * folds.at(x, y));
      set(out, white, k);
    },
  };
}

export function paintBackground(
  picture: Picture,
  rng: Rng,
  ppm: number,
  name: BackgroundName,
  muted = false,
): Record<string, unknown> {
  // Surfaces are evaluated on a coarser grid and enlarged: their fine detail is a few tenths of
  // a millimetre at most, and per-pixel evaluation would cost more than the rest of the photo.
  const budget = Math.ceil(Math.sqrt((picture.width * picture.height) / 60000));
  // For 1200 by 1000 pixels budget is 5, but at ppm 6 the cap is 3, so a sample spans 0.5 mm. The
  // cap holds enlarged samples to 0.6 mm or finer; Math.max keeps coarse at 1 when ppm is too low
  // for that.
  const coarse = Math.max(1, Math.min(budget, Math.floor(ppm * 0.6)));
  const grid = coarse / ppm;
  const ctx: Ctx = { grid, wide: picture.width / ppm, high: picture.height / ppm };
  const makers: Record<BackgroundName, (rng: Rng, ctx: Ctx) => Surface> = {
    // Wrapped because plain's second parameter is muted, in the place where makers are handed the
    // context.
    plain: (r) => plain(r, muted),
    wood,
    marble,
    tiles,
    cloth,
    paper,
    hand,
    box,
    tissue,
  };
  const surface = makers[name](rng, ctx);
  if (coarse === 1) picture.paint(ppm, surface.paint);
  else {
    const small = new Picture(
      Math.ceil(picture.width / coarse),
      Math.ceil(picture.height / coarse),
    );
    // Rounding up changes the ratio, so the scale comes from the real widths: 1000 pixels at
    // coarse 3 become 334, and ppm 6 becomes 2.004, not 2. The small picture then spans the same
    // mm across.
    small.paint((ppm * small.width) / picture.width, surface.paint);
    picture.enlarge(small);
  }
  return { name: surface.name, ...surface.info };
}
