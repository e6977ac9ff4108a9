/*
 * Draws one synthetic photo of a test from a seed and returns it as a PNG, with the truth and the
 * pixel positions of its lines and zones. The distractors, device and framing are chosen first;
 * the scene is then painted at a render size that may be smaller than the final one. Lighting is
 * applied at render size, focusing brings the picture to full size, and noise, JPEG and an
 * optional edit follow in that order. Two framings run side by side: one in final pixels for the
 * labels, and a scaled copy for everything painted.
 */
import sharp from 'sharp';

import { type BackgroundName, paintBackground } from './backgrounds';
import {
  type Glare,
  type Lighting,
  type Optics,
  addNoise,
  compress,
  expose,
  focus,
} from './camera';
import { type CastShadow, castShadow, placeDevice } from './composite';
import { DISTRACTOR_ODDS, DISTRACTORS, type Device, type Distractor, type Kind } from './device';
import { buildDevice } from './devices';
import { type Edit, applyEdit, chooseEdit } from './edits';
import { type Framing, type PhotoSize, frame, toPicture } from './framing';
import { type Rgb } from './layer';
import { TRUTHS, type Truth } from './lines';
import { DENSITY_SCALE } from './membrane';
import { placeObjects, placeThumb } from './objects';
import { Picture } from './picture';
import { Rng } from './rng';
import { type Box, type Shape } from './shapes';
import type { ReadingZone } from '../../server/reader/sampling';
import { type LineTruth, type PictureLayout, insidePicture } from '../layout';

export type { Distractor, PhotoSize, Truth };

/**
 * A truth or kind left out is picked from the seed; a size left out means a longest side of at
 * most 1080 pixels.
 */
export type PhotoOptions = {
  truth?: Truth;
  size?: PhotoSize;
  kind?: Kind;
  /** Drawn in addition to the ones the seed picks. */
  distractors?: Distractor[];
  /** An easy photo: plain background, no camera effects, no edit. */
  plain?: boolean;
  /**
   * Training only: lines anywhere along the membrane, nearer its ends and further apart or closer
   * than the benchmark's photos put them, as real windows do.
   */
  spreadLines?: boolean;
};

export type StripPhoto = {
  png: Buffer;
  width: number;
  height: number;
  truth: Truth;
  kind: string;
  /** What was drawn: background, effects, edit, line strengths, distractors, tilt. */
  description: Record<string, unknown>;
  /**
   * Positions are in pixels of the finished PNG, not of the smaller render.
   */
  layout: PictureLayout;
};

const round = (x: number, digits = 3) => Number(x.toFixed(digits));

function chooseDistractors(
  rng: Rng,
  kind: Kind,
  truth: Truth,
  forced: Distractor[],
  calm: boolean,
) {
  const want = new Set<Distractor>(forced);
  // DISTRACTOR_ODDS holds 0 for the evaporation line because its odds depend on the truth instead,
  // and are highest on a blank test.
  const evaporationOdds = truth === 'blank' ? 0.3 : truth === 'invalid' ? 0.1 : 0.05;
  for (const d of DISTRACTORS) {
    const odds = d === 'evaporationLine' ? evaporationOdds : DISTRACTOR_ODDS[kind][d];
    const membraneThing = d === 'evaporationLine' || d === 'dyeFront' || d === 'pinkPad';
    // Decide every one, so the draws stay the same whichever are forced.
    const hit = rng.chance(odds);
    // A plain photo drops membrane marks that come up by chance, but forced ones are already in
    // the set and stay.
    if (hit && !(calm && membraneThing)) want.add(d);
  }
  return want;
}

/**
 * Positions and sizes come out in the pixels of the framing passed in. That must be the render
 * framing, since the lighting is applied before the picture is resized.
 */
function chooseLighting(rng: Rng, f: Framing, device: Device, calm: boolean): Lighting {
  if (calm)
    return { gains: [1, 1, 1], exposure: 1, gamma: 1, vignette: 0, shade: null, glares: [] };
  const cast = rng.weighted({ neutral: 55, warm: 20, cool: 15, green: 7, magenta: 3 });
  const k = rng.range(0.04, 0.16);
  const jitter = () => 1 + rng.range(-0.02, 0.02);
  // Gains are for red, green and blue. A warm cast with k = 0.1 gives [1.06, 1, 0.9]; a neutral
  // one still shifts each channel by up to 2%.
  const gains: Rgb =
    cast === 'warm'
      ? [1 + k * 0.6, 1, 1 - k]
      : cast === 'cool'
        ? [1 - k, 1, 1 + k * 0.6]
        : cast === 'green'
          ? [1 - k * 0.5, 1 + k * 0.3, 1 - k * 0.5]
          : cast === 'magenta'
            ? [1 + k * 0.3, 1 - k * 0.5, 1 + k * 0.3]
            : [jitter(), jitter(), jitter()];
  const level = rng.weighted({ normal: 70, under: 15, over: 15 });
  const exposure =
    level === 'normal'
      ? rng.range(0.9, 1.1)
      : level === 'under'
        ? rng.range(0.45, 0.8)
        : rng.range(1.12, 1.5);
  const vignette = rng.chance(0.35) ? rng.range(0.1, 0.4) : 0;
  let shade: Lighting['shade'] = null;
  // The shadow's edge is the line nx·x + ny·y = d, with (nx, ny) its unit normal. It passes
  // through a point in the middle 60% of the picture, so it crosses the view: with a = 0 and px =
  // 400 it is the vertical line x = 400.
  if (rng.chance(0.18)) {
    const a = rng.range(0, 2 * Math.PI);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const px = rng.range(0.2, 0.8) * f.width;
    const py = rng.range(0.2, 0.8) * f.height;
    const diagonal = Math.hypot(f.width, f.height);
    shade = {
      nx,
      ny,
      d: nx * px + ny * py,
      soft: diagonal * rng.range(0.03, 0.2),
      depth: rng.range(0.2, 0.5),
    };
  }
  const glares: Glare[] = [];
  if (rng.chance(0.25)) {
    const count = rng.int(1, 3);
    for (let n = 0; n < count; n += 1) {
      // Glare aimed at the reading zone is kept weaker so that the lines can still show through.
      // The whole box includes that zone, so the stronger kind can land there as well.
      const onWindow = rng.chance(0.3);
      const box = onWindow ? device.reading : device.whole;
      const [x, y] = toPicture(f, rng.range(box.u0, box.u1), rng.range(box.v0, box.v1));
      // Drawn in mm and turned into pixels, so a 2 mm glare at 20 pixels per mm has a size of 40.
      const size = rng.range(0.8, 4) * f.ppm;
      glares.push({
        x,
        y,
        rx: size * rng.range(1, 3),
        ry: size,
        angle: f.angle + rng.range(-0.4, 0.4),
        strength: onWindow ? rng.range(0.15, 0.45) : rng.range(0.25, 0.8),
      });
    }
  }
  return { gains, exposure, gamma: rng.range(0.88, 1.12), vignette, shade, glares };
}

function chooseOptics(rng: Rng, longSide: number, exposure: number, calm: boolean): Optics {
  if (calm) return { blur: 0, motion: null, noise: 0, chroma: 0, jpeg: null };
  // Blur grows with the square root of the final long side: 1000 pixels gives 1, 250 gives 0.5.
  const reach = Math.sqrt(longSide / 1000);
  const blur = rng.chance(0.4) ? rng.range(0.4, 1.8) * reach : 0;
  const motion = rng.chance(0.08)
    ? { length: Math.max(3, rng.range(3, 9) * reach), angle: rng.range(0, Math.PI) }
    : null;
  const heavy = rng.chance(0.1);
  // Dark photos get more noise, as if their signal had been amplified: an exposure of 0.5 doubles
  // it, while 0.85 and above leaves it alone.
  const noise =
    (heavy ? rng.range(4, 9) : rng.range(0.8, 3.5)) *
    Math.min(3, exposure < 0.85 ? 1 / exposure : 1);
  // Null skips compression, for about 12% of photos; some 69% get a quality of 70 to 95 and 19%
  // one of 40 to 70.
  const jpeg = rng.chance(0.88) ? (rng.chance(0.78) ? rng.range(70, 95) : rng.range(40, 70)) : null;
  return { blur, motion, noise, chroma: rng.range(0.25, 0.8), jpeg };
}

/** Keeps objects beside the test from covering its reading zone. */
function overlapsReading(f: Framing, device: Device): (shape: Shape) => boolean {
  // A grid of 5 by 3 points over the reading zone, in picture millimetres because the shapes are
  // tested in that unit. On the longest strip membrane, 27 mm, neighbours are 6.75 mm apart, so
  // the 4 mm margin below leaves no gap for a shape to slip through.
  const points: [number, number][] = [];
  const r = device.reading;
  for (let a = 0; a <= 4; a += 1) {
    for (let b = 0; b <= 2; b += 1) {
      const [x, y] = toPicture(f, r.u0 + ((r.u1 - r.u0) * a) / 4, r.v0 + ((r.v1 - r.v0) * b) / 2);
      points.push([x / f.ppm, y / f.ppm]);
    }
  }
  return (shape) => points.some(([x, y]) => shape.sd(x, y) < 4);
}

/**
 * The stages take their forks in a fixed order, and moving one would change the picture that a
 * seed gives.
 */
export async function drawStripPhoto(
  seed: number,
  options: PhotoOptions = {},
): Promise<StripPhoto> {
  const rng = new Rng(seed);
  const calm = options.plain === true;
  // Both are drawn even when the options override them, so forcing a truth or kind does not shift
  // the draws that follow.
  const picks = {
    truth: rng.pick(TRUTHS),
    kind: rng.weighted<Kind>({ dipStrip: 45, cassette: 40, midstream: 15 }),
  };
  const truth = options.truth ?? picks.truth;
  const kind = options.kind ?? picks.kind;
  const size = options.size ?? { maxSide: 1080 };
  const want = chooseDistractors(rng.fork(), kind, truth, options.distractors ?? [], calm);
  const spread = options.spreadLines === true;
  const device = buildDevice(kind, { rng: rng.fork(), truth, want, calm, spread });
  const f = frame(rng.fork(), device, size, calm);
  const longSide = Math.max(f.width, f.height);

  // Phone cameras resolve only so much; closer crops are upsampled from fewer pixels.
  const sceneRng = rng.fork();
  const nativePpm = sceneRng.range(18, 32);
  // At 40 pixels per mm with a native 25, the scale is 0.625, and a 1080 pixel side is rendered at
  // 675.
  let scale = f.ppm > nativePpm ? nativePpm / f.ppm : 1;
  const lowRes = !calm && sceneRng.chance(0.1);
  if (lowRes) scale *= sceneRng.range(0.4, 0.7);
  const rw = Math.max(32, Math.round(f.width * scale));
  const rh = Math.max(32, Math.round(f.height * scale));
  // Uses the ratios of the rounded sizes rather than scale, so that the device stays in place
  // after rounding or the 32 pixel minimum. The angle and uc carry over because neither is
  // measured in pixels.
  const rf: Framing = {
    ...f,
    width: rw,
    height: rh,
    ppm: (f.ppm * rw) / f.width,
    cx: (f.cx * rw) / f.width,
    cy: (f.cy * rh) / f.height,
  };

  const background: BackgroundName = calm
    ? 'plain'
    : sceneRng.weighted<BackgroundName>({
        plain: 14,
        wood: 16,
        marble: 10,
        tiles: 12,
        cloth: 12,
        paper: 10,
        hand: 10,
        box: 8,
        tissue: 8,
      });
  const picture = new Picture(rw, rh);
  const backgroundInfo = paintBackground(picture, sceneRng.fork(), rf.ppm, background, calm);

  // One light direction and lift serve the device, the objects and the thumb, so their shadows
  // agree.
  const sun = sceneRng.range(0, 2 * Math.PI);
  const lift = sceneRng.range(0.3, calm ? 1 : 2.5);
  const shadow: CastShadow = {
    dx: Math.cos(sun) * lift,
    dy: Math.sin(sun) * lift,
    soft: sceneRng.range(0.5, 3),
    strength: calm ? sceneRng.range(0.12, 0.22) : sceneRng.range(0.15, 0.45),
  };
  const objects =
    !calm && sceneRng.chance(0.25)
      ? placeObjects(picture, sceneRng.fork(), rf.ppm, overlapsReading(rf, device), {
          ...shadow,
          soft: shadow.soft * 2,
        })
      : [];
  // The shadow goes down before the device, or it would darken the test itself.
  castShadow(picture, rf, device.outline, shadow);
  placeDevice(picture, rf, device);
  const thumbOdds = background === 'hand' ? 0.6 : 0.08;
  let thumb = false;
  // A thumb needs more than 3 mm of grip. A dip strip has at least 9 mm, since its handle is 14 mm
  // or longer and the grip stops 5 mm short of its end.
  if (!calm && sceneRng.chance(thumbOdds) && device.grip.u1 > device.grip.u0 + 3) {
    const g = device.grip;
    const side = sceneRng.chance(0.5) ? 1 : -1;
    // Stays within the first half of the grip, away from the reading zone.
    const along = g.u0 + (g.u1 - g.u0) * sceneRng.range(0.2, 0.45);
    const at = toPicture(rf, along, side * device.width * 0.15);
    // The thumb comes in from its own side: for side = 1, at positive v, it points towards
    // negative v, give or take 0.6 radians.
    const pointing = rf.angle - (side * Math.PI) / 2 + sceneRng.range(-0.6, 0.6);
    placeThumb(
      picture,
      sceneRng.fork(),
      rf.ppm,
      [at[0] / rf.ppm, at[1] / rf.ppm],
      pointing,
      shadow,
    );
    thumb = true;
  }

  const lighting = chooseLighting(sceneRng.fork(), rf, device, calm);
  // Takes the long side of the final picture, because blur and noise are applied at that size and
  // not at the render's.
  const optics = chooseOptics(sceneRng.fork(), longSide, lighting.exposure, calm);
  const edit: Edit | null = calm ? null : chooseEdit(sceneRng.fork());

  const exposed = expose(picture, lighting);
  const focused = await focus(
    exposed,
    { width: rw, height: rh },
    { width: f.width, height: f.height },
    optics,
  );
  // Noise is added after resizing, so the grain is not smoothed by it, and before JPEG, so
  // compression acts on the grain too.
  addNoise(focused, sceneRng.fork(), f.width, optics.noise, optics.chroma);
  const developed = optics.jpeg ? await compress(focused, f.width, f.height, optics.jpeg) : focused;
  // The edit comes last and changes the pixels in place, as when someone adjusts a photo already
  // taken and saved.
  if (edit) applyEdit(developed, edit);
  // PNG is lossless, so the compression marks made above survive unchanged; level 1 favours speed
  // over file size.
  const png = await sharp(developed, { raw: { width: f.width, height: f.height, channels: 3 } })
    .png({ compressionLevel: 1, adaptiveFiltering: false })
    .toBuffer();

  const lines = device.lines;
  // Built after painting because device.info can gain entries while the device is drawn.
  const description: Record<string, unknown> = {
    seed,
    truth,
    kind,
    device: device.info,
    lines: {
      densityScale: DENSITY_SCALE,
      dye: lines.dye,
      control: lines.control && roundLine(lines.control),
      test: lines.test && roundLine(lines.test),
      ratio: lines.ratio === null ? null : round(lines.ratio),
      evaporation: lines.evaporation && roundLine(lines.evaporation),
      dyeFront: lines.dyeFront && {
        center: round(lines.dyeFront.center, 2),
        strength: round(lines.dyeFront.strength),
      },
      haze: round(lines.membrane.haze + Math.abs(lines.membrane.hazeSlope)),
    },
    distractors: DISTRACTORS.filter((d) => want.has(d)),
    background: backgroundInfo,
    objects,
    thumb,
    framing: {
      crop: f.crop,
      angle: round((f.angle * 180) / Math.PI, 1),
      tilt: round(f.tilt, 1),
      pxPerMm: round(f.ppm, 2),
      renderScale: round(scale, 2),
      lowRes,
    },
    effects: {
      whiteBalance: lighting.gains.map((g) => round(g)),
      exposure: round(lighting.exposure),
      gamma: round(lighting.gamma),
      vignette: round(lighting.vignette),
      shade: lighting.shade ? round(lighting.shade.depth) : null,
      glares: lighting.glares.length,
      blur: round(optics.blur, 2),
      motionBlur: optics.motion ? round(optics.motion.length, 1) : null,
      noise: round(optics.noise, 2),
      jpegQuality: optics.jpeg === null ? null : Math.round(optics.jpeg),
    },
    edit,
  };
  // The layout uses f and not rf: labels from the render framing would be off whenever the render
  // is smaller than the PNG.
  return {
    png,
    width: f.width,
    height: f.height,
    truth,
    kind,
    description,
    layout: layoutOf(device, f),
  };
}

/** Device millimetres beyond the reading zone that show which end is which. */
const END_CUE_MM = 6;

function layoutOf(device: Device, f: Framing): PictureLayout {
  // Turns a device box into a rotated rectangle: its width is measured along the device, not along
  // the picture's x axis. The angle is in degrees and is not wrapped, so a framing at 190 gives
  // 370.
  const box = (b: Box): ReadingZone => {
    const [cx, cy] = toPicture(f, (b.u0 + b.u1) / 2, (b.v0 + b.v1) / 2);
    // The device's u runs towards the sample end; the layout's zone runs away from it.
    const angle = (f.angle * 180) / Math.PI + 180;
    return { cx, cy, width: (b.u1 - b.u0) * f.ppm, height: (b.v1 - b.v0) * f.ppm, angle };
  };
  const lines: LineTruth[] = [];
  for (const kind of ['control', 'test'] as const) {
    const line = device.lines[kind];
    // A line missing from the plan gets no entry, so the list can be shorter than two.
    if (!line) continue;
    const [x, y] = toPicture(f, line.center, 0);
    lines.push({ kind, x, y, width: line.width * f.ppm, darkness: line.strength });
  }
  const [sx, sy] = toPicture(f, device.length, 0);
  const { reading } = device;
  // One point on each side of the reading zone, held within the device. With a zone from 20 to 40
  // mm on a 60 mm test they lie at 46 and 14. Either one in the picture is enough for endsInView,
  // since seeing one end settles the other.
  const cues = [
    Math.min(device.length, reading.u1 + END_CUE_MM),
    Math.max(0, reading.u0 - END_CUE_MM),
  ];
  return {
    width: f.width,
    height: f.height,
    outline: box(device.whole),
    zone: box(reading),
    lines,
    sampleEnd: { x: sx, y: sy },
    endsInView: cues.some((u) => {
      const [x, y] = toPicture(f, u, 0);
      return insidePicture(f.width, f.height, x, y);
    }),
  };
}

/**
 * Keeps only these three fields, with positions to 0.01 mm and the strength to three decimals.
 */
function roundLine(line: { center: number; width: number; strength: number }) {
  return {
    center: round(line.center, 2),
    width: round(line.width, 2),
    strength: round(line.strength),
  };
}
