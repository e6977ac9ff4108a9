import { decodePng, type RgbImage } from '../server/reader/decode';
import {
  FIND_SIDE,
  LINE_BINS,
  MASK_SIDE,
  READ_COLS,
  READ_ROWS,
  zoomRegion,
} from '../server/reader/learnedReader';
import {
  type ReadingZone,
  sampleView,
  straighten,
  viewOf,
  ZONE_MARGIN,
} from '../server/reader/sampling';
import { renderScene } from '../synthetic/scenes/render';
import { type Band, difficulties, randomScene, sceneLayout } from '../synthetic/scenes/scene';
import { insidePicture, type PictureLayout, radians } from '../synthetic/layout';
import { type Distractor, drawStripPhoto, type PhotoSize } from '../synthetic/stripPhotos';
import { Rng } from '../synthetic/stripPhotos/rng';
import type { Generator } from '../synthetic/testSets';
import { cropWindow } from '../synthetic/windowPhoto';

/** One training example of each stage, as bytes (values × 255). */
export type Sample = {
  find: { input: Uint8Array; target: Uint8Array }[];
  read: { input: Uint8Array; target: Uint8Array; ends: boolean }[];
  meta: {
    generator: Generator;
    seed: number;
    band: Band;
    window: boolean;
    width: number;
    height: number;
  };
};

const bands: Band[] = [
  'clear',
  'clear',
  'faint',
  'faint',
  'faint',
  'barely',
  'blank',
  'blank',
  'blank',
  'invalid',
  'invalid',
];

export async function drawPicture(
  generator: Generator,
  seed: number,
  band: Band,
  rng: Rng,
): Promise<{ png: Buffer; layout: PictureLayout }> {
  // Three pictures in ten put each line anywhere in its own half of the zone, as real windows do.
  const spreadLines = rng.chance(0.3);
  if (generator === 'project') {
    const size = rng.pick([350, 550, 800, 1080]);
    const difficulty = rng.pick(difficulties);
    const scene = randomScene(seed, { size, band, difficulty, spreadLines });
    return { png: await renderScene(scene), layout: sceneLayout(scene) };
  }
  const size: PhotoSize = rng.pick<PhotoSize>([
    { square: 350 },
    { square: 550 },
    { maxSide: 1080 },
    { maxSide: 1080 },
  ]);
  const photo = await drawStripPhoto(seed, {
    truth: band,
    size,
    distractors: marks(band, rng),
    spreadLines,
  });
  return { png: photo.png, layout: photo.layout };
}

/**
 * Marks on the membrane that are not lines, drawn more often than the seed alone would: a grey
 * evaporation line or a dye front on a blank test is what the line reader most often takes for
 * half a test line.
 */
function marks(band: Band, rng: Rng): Distractor[] {
  const odds = band === 'blank' ? 0.6 : band === 'invalid' ? 0.4 : 0.2;
  const out: Distractor[] = [];
  if (rng.chance(odds)) out.push('evaporationLine');
  if (rng.chance(odds * 0.6)) out.push('dyeFront');
  return out;
}

const bytes = (values: Float32Array) => {
  const out = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i += 1)
    out[i] = Math.round(Math.max(0, Math.min(1, values[i]!)) * 255);
  return out;
};

/**
 * Zone mask and sample-end mark, MASK_SIDE square each, in the view's pixels. The mark goes in
 * only where the view shows which end is which.
 */
function findTarget(
  layout: PictureLayout,
  view: ReturnType<typeof viewOf>,
  endsShown: boolean,
): Uint8Array {
  const cells = MASK_SIDE * MASK_SIDE;
  const out = new Uint8Array(2 * cells);
  const { zone } = layout;
  const cell = (view.scale * FIND_SIDE) / MASK_SIDE;
  const ux = Math.cos(radians(zone.angle));
  const uy = Math.sin(radians(zone.angle));
  // The sample end's side of the zone, where the mark goes when the picture shows it.
  const endX = zone.cx - (ux * zone.width) / 2;
  const endY = zone.cy - (uy * zone.width) / 2;
  const markRadius = Math.max(cell * 1.5, Math.min(zone.width, zone.height) * 0.4);
  for (let my = 0; my < MASK_SIDE; my += 1) {
    for (let mx = 0; mx < MASK_SIDE; mx += 1) {
      let inside = 0;
      let near = 0;
      // Partial cover on the edges, from a few points per cell.
      for (let t = 0; t < 9; t += 1) {
        const x = view.x0 + (mx + ((t % 3) + 0.5) / 3) * cell;
        const y = view.y0 + (my + (Math.floor(t / 3) + 0.5) / 3) * cell;
        const dx = x - zone.cx;
        const dy = y - zone.cy;
        const a = dx * ux + dy * uy;
        const c = -dx * uy + dy * ux;
        if (Math.abs(a) <= zone.width / 2 && Math.abs(c) <= zone.height / 2) inside += 1;
        if (Math.hypot(x - endX, y - endY) <= markRadius) near += 1;
      }
      out[my * MASK_SIDE + mx] = Math.round((inside / 9) * 255);
      out[cells + my * MASK_SIDE + mx] = endsShown ? Math.round((near / 9) * 255) : 0;
    }
  }
  return out;
}

/** How sure a reader should be that a test line of this darkness, beside the control, is there. */
function lineTarget(layout: PictureLayout, kind: 'control' | 'test'): number {
  const control = layout.lines.find((line) => line.kind === 'control');
  const line = layout.lines.find((entry) => entry.kind === kind);
  if (!line) return 0;
  if (kind === 'control' || !control) return 1;
  // Lines a tenth as dark as the control or less are too faint to promise either way.
  const ratio = line.darkness / control.darkness;
  return Math.max(0, Math.min(1, (ratio - 0.03) / 0.09));
}

/** Line map and test-line map along the straightened zone, LINE_BINS each. */
function readTarget(layout: PictureLayout, zone: ReadingZone): Uint8Array {
  const out = new Uint8Array(2 * LINE_BINS);
  const ux = Math.cos(radians(zone.angle));
  const uy = Math.sin(radians(zone.angle));
  const span = zone.width * (1 + 2 * ZONE_MARGIN);
  for (const line of layout.lines) {
    const at = ((line.x - zone.cx) * ux + (line.y - zone.cy) * uy) / span + 0.5;
    const across = Math.abs(-(line.x - zone.cx) * uy + (line.y - zone.cy) * ux);
    if (at < 0 || at > 1 || across > zone.height) continue;
    const value = lineTarget(layout, line.kind);
    const sigma = Math.max(0.8, (line.width / span) * LINE_BINS * 0.5);
    for (let bin = 0; bin < LINE_BINS; bin += 1) {
      const d = (bin + 0.5 - at * LINE_BINS) / sigma;
      const v = Math.round(value * Math.exp(-0.5 * d * d) * 255);
      out[bin] = Math.max(out[bin]!, v);
      if (line.kind === 'test') out[LINE_BINS + bin] = Math.max(out[LINE_BINS + bin]!, v);
    }
  }
  return out;
}

/** The true zone, moved and turned as the finder's own errors would. */
function jittered(zone: ReadingZone, rng: Rng, amount: number): ReadingZone {
  const ux = Math.cos(radians(zone.angle));
  const uy = Math.sin(radians(zone.angle));
  const along = rng.range(-0.07, 0.07) * amount * zone.width;
  const across = rng.range(-0.15, 0.15) * amount * zone.height;
  return {
    cx: zone.cx + along * ux - across * uy,
    cy: zone.cy + along * uy + across * ux,
    width: zone.width * (1 + rng.range(-0.12, 0.15) * amount),
    height: zone.height * (1 + rng.range(-0.2, 0.3) * amount),
    angle: zone.angle + rng.range(-5, 5) * amount,
  };
}

function examples(image: RgbImage, layout: PictureLayout, rng: Rng, zoom: boolean) {
  const find: Sample['find'] = [];
  const whole = viewOf(image, FIND_SIDE);
  find.push({
    input: bytes(sampleView(image, whole)),
    target: findTarget(layout, whole, layout.endsInView),
  });
  const region = zoomRegion(image, layout.zone);
  if (zoom && region) {
    const moved = {
      cx: region.cx + rng.range(-0.15, 0.15) * region.size,
      cy: region.cy + rng.range(-0.15, 0.15) * region.size,
      size: region.size * rng.range(0.8, 1.3),
    };
    const view = viewOf(image, FIND_SIDE, moved);
    // A closer view often leaves out the well, cap or handle that shows the sample end; a mark
    // asked for there could only be guessed, and guessing teaches the finder to mark both ends.
    const { x, y } = layout.sampleEnd;
    const size = view.side * view.scale;
    const tipShown = insidePicture(size, size, x - view.x0, y - view.y0);
    find.push({
      input: bytes(sampleView(image, view)),
      target: findTarget(layout, view, layout.endsInView && tipShown),
    });
  }
  const read: Sample['read'] = [];
  for (let k = 0; k < 2; k += 1) {
    let zone = jittered(layout.zone, rng, k === 0 ? 0.4 : 1);
    // Without its ends in view a window may come either way round.
    if (!layout.endsInView && rng.chance(0.5)) zone = { ...zone, angle: zone.angle + 180 };
    read.push({
      input: bytes(straighten(image, zone, READ_COLS, READ_ROWS)),
      target: readTarget(layout, zone),
      ends: layout.endsInView,
    });
  }
  return { find, read };
}

/** How often a seed also gives the finder the same test failed: a lone test line, or none. */
const FAILED_FOR_FINDER = 0.35;

/**
 * Lone lines are mostly control lines, so a finder can learn to put the sample end away from the
 * line and never look at the well, cap or handle: the same test drawn failed teaches it the ends
 * from the device itself. Its own random numbers leave the seed's other examples as they were.
 */
async function failedForFinder(generator: Generator, seed: number): Promise<Sample['find']> {
  const rng = new Rng(seed * 7919 + (generator === 'project' ? 3 : 4));
  if (!rng.chance(FAILED_FOR_FINDER)) return [];
  const picture = await drawPicture(generator, seed, 'invalid', rng);
  return examples(await decodePng(picture.png), picture.layout, rng, true).find;
}

/** The training examples drawn from one seed: a generated photo, and often its window alone. */
export async function drawSample(generator: Generator, seed: number): Promise<Sample> {
  const rng = new Rng(seed * 7919 + (generator === 'project' ? 1 : 2));
  const band = rng.pick(bands);
  const picture = await drawPicture(generator, seed, band, rng);
  const image = await decodePng(picture.png);
  const { find, read } = examples(image, picture.layout, rng, true);
  if (rng.chance(0.8)) {
    const longSide = Math.round(Math.exp(rng.range(Math.log(60), Math.log(700))));
    const window = await cropWindow(picture.png, picture.layout, seed ^ 0x5bd1e995, {
      longSide,
      soft: rng.chance(0.5),
    });
    const more = examples(await decodePng(window.png), window.layout, rng, false);
    find.push(...more.find);
    read.push(...more.read);
  }
  find.push(...(await failedForFinder(generator, seed)));
  return {
    find,
    read,
    meta: {
      generator,
      seed,
      band,
      window: read.length > 2,
      width: image.width,
      height: image.height,
    },
  };
}
