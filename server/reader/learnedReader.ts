import path from 'node:path';
import * as ort from 'onnxruntime-node';

import { JudgeUnavailableError } from '../src/judge';
import type { RgbImage } from './decode';
import {
  alongZone,
  type ReadingZone,
  sampleView,
  straighten,
  turnedAround,
  type View,
  viewOf,
} from './sampling';

/** The finder's view of the picture, and its masks' side (zone, and the sample end's mark). */
export const FIND_SIDE = 128;
export const MASK_SIDE = 64;
/** The straightened zone the line reader sees, and the places along it that it answers for. */
export const READ_COLS = 128;
export const READ_ROWS = 32;
export const LINE_BINS = 64;

/** A zone this small beside the picture is found again in a closer view around it. */
const ZOOM_BELOW = 0.55;
const ZOOM_ROOM = 1.8;

export function zoomRegion(
  image: { width: number; height: number },
  zone: ReadingZone,
): { cx: number; cy: number; size: number } | null {
  const size = Math.max(zone.width, zone.height) * ZOOM_ROOM;
  if (size >= ZOOM_BELOW * Math.max(image.width, image.height)) return null;
  return { cx: zone.cx, cy: zone.cy, size };
}

export const modelFolder = path.join(__dirname, 'model');

type Networks = { finder: ort.InferenceSession; reader: ort.InferenceSession };
let networks: Promise<Networks> | undefined;

/** Loaded once per thread; each reading runs on its own thread, so the runtime gets one too. */
function loadNetworks(): Promise<Networks> {
  const options: ort.InferenceSession.SessionOptions = {
    intraOpNumThreads: 1,
    interOpNumThreads: 1,
    executionMode: 'sequential',
    graphOptimizationLevel: 'all',
  };
  networks ??= Promise.all([
    ort.InferenceSession.create(path.join(modelFolder, 'zoneFinder.onnx'), options),
    ort.InferenceSession.create(path.join(modelFolder, 'lineReader.onnx'), options),
  ]).then(
    ([finder, reader]) => ({ finder, reader }),
    (error: unknown) => {
      console.error('The strip reader could not load its model:', error);
      throw new JudgeUnavailableError('The strip reader could not be started on this backend.');
    },
  );
  return networks;
}

/**
 * Loads the networks and runs each once, so that a reader thread's first reading is not kept
 * waiting for the model file and the runtime's first allocations.
 */
export async function warmUp(): Promise<void> {
  const { finder, reader } = await loadNetworks();
  await run(finder, new Float32Array(3 * FIND_SIDE * FIND_SIDE), [1, 3, FIND_SIDE, FIND_SIDE]);
  await run(reader, new Float32Array(2 * 3 * READ_ROWS * READ_COLS), [2, 3, READ_ROWS, READ_COLS]);
}

async function run(
  session: ort.InferenceSession,
  input: Float32Array,
  dims: number[],
): Promise<Float32Array> {
  const [inputName] = session.inputNames;
  const [outputName] = session.outputNames;
  const result = await session.run({ [inputName!]: new ort.Tensor('float32', input, dims) });
  return result[outputName!]!.data as Float32Array;
}

/**
 * What the finder saw in one view: the zone, and where its sample end's mark is if it shows, with
 * the mark's strength (its likeliest cell), which the decision weighs before trusting the ends.
 */
export type Found = { zone: ReadingZone; sampleEnd?: { x: number; y: number; strength: number } };

/** A faint mark is still located; whether it counts is the decision's to say. */
const MARK_CUTOFF = 0.25;

/** The connected pieces of the cells at or above `cutoff`, largest first. */
function piecesOf(mask: Float32Array, offset: number, cutoff: number): number[][] {
  const seen = new Uint8Array(MASK_SIDE * MASK_SIDE);
  const pieces: number[][] = [];
  for (let start = 0; start < seen.length; start += 1) {
    if (seen[start] || mask[offset + start]! < cutoff) continue;
    const piece = [start];
    seen[start] = 1;
    for (let k = 0; k < piece.length; k += 1) {
      const cell = piece[k]!;
      const x = cell % MASK_SIDE;
      const y = (cell - x) / MASK_SIDE;
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ] as const) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= MASK_SIDE || ny >= MASK_SIDE) continue;
        const next = ny * MASK_SIDE + nx;
        if (seen[next] || mask[offset + next]! < cutoff) continue;
        seen[next] = 1;
        piece.push(next);
      }
    }
    pieces.push(piece);
  }
  return pieces.sort((a, b) => b.length - a.length);
}

type Moments = { mx: number; my: number; xx: number; yy: number; xy: number };

function momentsOf(mask: Float32Array, cells: number[]): Moments {
  let sum = 0;
  let mx = 0;
  let my = 0;
  for (const c of cells) {
    const w = mask[c]!;
    sum += w;
    mx += w * (c % MASK_SIDE);
    my += w * Math.floor(c / MASK_SIDE);
  }
  mx /= sum;
  my /= sum;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (const c of cells) {
    const w = mask[c]!;
    const dx = (c % MASK_SIDE) - mx;
    const dy = Math.floor(c / MASK_SIDE) - my;
    xx += w * dx * dx;
    yy += w * dy * dy;
    xy += w * dx * dy;
  }
  return { mx, my, xx: xx / sum, yy: yy / sum, xy: xy / sum };
}

/** Length, breadth (each as a uniform box's, in cells) and angle of a piece from its moments. */
function boxOf({ xx, yy, xy }: Moments) {
  const half = Math.sqrt(((xx - yy) / 2) ** 2 + xy * xy);
  // A uniform box of side s has variance s²/12 along it; a cell adds 1/12 of its own.
  const side = (variance: number) => Math.sqrt(Math.max(1, 12 * variance - 1));
  return {
    length: side((xx + yy) / 2 + half),
    breadth: side(Math.max(0, (xx + yy) / 2 - half)),
    angle: 0.5 * Math.atan2(2 * xy, xx - yy),
  };
}

/** How many cells of gap a piece in line with the zone may leave and still be joined to it. */
const JOIN_GAP = 3;

/**
 * The zone's cells: the largest piece of the mask, joined by the pieces that lie in line with it
 * just beyond its ends. A dark line across a real window often splits the mask in two, and the
 * largest piece alone then leaves the other line outside the zone.
 */
function zoneCells(mask: Float32Array): number[] {
  const [largest, ...rest] = piecesOf(mask, 0, 0.5);
  if (!largest) return [];
  let cells = largest;
  let others = rest.filter((piece) => piece.length >= 3);
  for (let joined = true; joined; ) {
    joined = false;
    const m = momentsOf(mask, cells);
    const { length, breadth, angle } = boxOf(m);
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    for (const piece of others) {
      const p = momentsOf(mask, piece);
      const along = (p.mx - m.mx) * ux + (p.my - m.my) * uy;
      const across = -(p.mx - m.mx) * uy + (p.my - m.my) * ux;
      const own = boxOf(p).length / 2;
      if (Math.abs(across) > breadth / 2 || Math.abs(along) - own > length / 2 + JOIN_GAP) continue;
      cells = [...cells, ...piece];
      others = others.filter((other) => other !== piece);
      joined = true;
      break;
    }
  }
  return cells;
}

/** The zone as a rotated box from the moments of its mask, in the picture's pixels. */
export function zoneFromMasks(masks: Float32Array, view: View): Found | null {
  const cells = zoneCells(masks);
  if (cells.length < 3) return null;
  const cell = (view.scale * FIND_SIDE) / MASK_SIDE;
  const m = momentsOf(masks, cells);
  const { length, breadth, angle } = boxOf(m);
  const zone: ReadingZone = {
    cx: view.x0 + (m.mx + 0.5) * cell,
    cy: view.y0 + (m.my + 0.5) * cell,
    width: length * cell,
    height: breadth * cell,
    angle: (angle * 180) / Math.PI,
  };
  const plane = MASK_SIDE * MASK_SIDE;
  const [mark] = piecesOf(masks, plane, MARK_CUTOFF);
  if (!mark || mark.length < 2) return { zone };
  let ex = 0;
  let ey = 0;
  let weight = 0;
  let strength = 0;
  for (const c of mark) {
    const w = masks[plane + c]!;
    weight += w;
    ex += w * (c % MASK_SIDE);
    ey += w * Math.floor(c / MASK_SIDE);
    strength = Math.max(strength, w);
  }
  return {
    zone,
    sampleEnd: {
      x: view.x0 + (ex / weight + 0.5) * cell,
      y: view.y0 + (ey / weight + 0.5) * cell,
      strength,
    },
  };
}

async function findZone(image: RgbImage, finder: ort.InferenceSession): Promise<Found | null> {
  const look = async (view: View) =>
    zoneFromMasks(await run(finder, sampleView(image, view), [1, 3, FIND_SIDE, FIND_SIDE]), view);
  const whole = await look(viewOf(image, FIND_SIDE));
  const region = whole && zoomRegion(image, whole.zone);
  if (!whole || !region) return whole;
  // A small test in a wide picture: its zone is found again from a closer view.
  const closer = await look(viewOf(image, FIND_SIDE, region));
  if (!closer) return whole;
  // The wider view shows more of the test around the zone, so its mark is the one to trust.
  return { zone: closer.zone, sampleEnd: whole.sampleEnd ?? closer.sampleEnd };
}

/** What the line reader saw along the zone, sample end first when it is known. */
export type LineMaps = {
  zone: ReadingZone;
  /** How strongly the finder saw the sample end's mark; 0 when it saw none. */
  endMark: number;
  /** Chance of a line at each of LINE_BINS places. */
  line: Float32Array;
  /** Chance that a line there is a test line; meaningful only when the ends are known. */
  test: Float32Array;
  /** The straightened zone itself, for measuring the lines' darkness. */
  pixels: Float32Array;
};

export async function readLineMaps(image: RgbImage): Promise<LineMaps | null> {
  const { finder, reader } = await loadNetworks();
  const found = await findZone(image, finder);
  if (!found) return null;
  const { sampleEnd } = found;
  const turn = (found.zone.angle * Math.PI) / 180;
  // Straightened from the sample end when the finder saw it: the zone's angle points away from it.
  const endAhead =
    sampleEnd !== undefined &&
    (sampleEnd.x - found.zone.cx) * Math.cos(turn) +
      (sampleEnd.y - found.zone.cy) * Math.sin(turn) >
      0;
  const zone = endAhead ? { ...found.zone, angle: found.zone.angle + 180 } : found.zone;
  const forward = straighten(image, zone, READ_COLS, READ_ROWS);
  // Both ways round in one run of the reader, as a batch of two.
  const batch = new Float32Array(2 * forward.length);
  batch.set(forward);
  batch.set(turnedAround(forward, READ_COLS * READ_ROWS), forward.length);
  const both = await run(reader, batch, [2, 3, READ_ROWS, READ_COLS]);
  const ahead = both.subarray(0, 2 * LINE_BINS);
  const behind = both.subarray(2 * LINE_BINS);
  // Whether a line is there does not depend on the way round: both readings are averaged.
  const line = new Float32Array(LINE_BINS);
  for (let bin = 0; bin < LINE_BINS; bin += 1) {
    line[bin] = (ahead[bin]! + behind[LINE_BINS - 1 - bin]!) / 2;
  }
  return {
    zone,
    endMark: sampleEnd?.strength ?? 0,
    line,
    test: ahead.slice(LINE_BINS),
    pixels: forward,
  };
}

export type Peak = { bin: number; chance: number; test: number };

/** Lines are at least this many places apart; closer maxima belong to one line. */
const MIN_SEPARATION = 4;

export function peaksOf(maps: Pick<LineMaps, 'line' | 'test'>): Peak[] {
  const { line } = maps;
  // The slope of a broad or blurred line is no line of its own: a line is a summit of the map.
  const summit = (bin: number) =>
    (bin === 0 || line[bin - 1]! <= line[bin]!) &&
    (bin === LINE_BINS - 1 || line[bin + 1]! <= line[bin]!);
  const peaks: Peak[] = [];
  const order = [...line.keys()].sort((a, b) => line[b]! - line[a]!);
  for (const bin of order) {
    const chance = line[bin]!;
    if (chance < 0.05) break;
    if (!summit(bin)) continue;
    if (peaks.some((peak) => Math.abs(peak.bin - bin) < MIN_SEPARATION)) continue;
    peaks.push({ bin, chance, test: maps.test[bin]! });
  }
  return peaks;
}

/** Where a place along the straightened zone lies in the picture. */
export const pointOf = (zone: ReadingZone, bin: number) => {
  const { x, y } = alongZone(zone, (bin + 0.5) / LINE_BINS);
  return { x: Math.round(x), y: Math.round(y) };
};

/**
 * How dark each line is: how far the green channel (which the dyes take most of) departs from the
 * membrane's level at its place along the straightened zone. A membrane darker than the lines is
 * the app's inverted view, and is read the other way up.
 */
export function lineDarkness(pixels: Float32Array): (bin: number) => number {
  const plane = READ_COLS * READ_ROWS;
  const from = Math.floor(READ_ROWS / 4);
  const to = Math.ceil((READ_ROWS * 3) / 4);
  const profile = Array.from({ length: READ_COLS }, (_, col) => {
    let sum = 0;
    for (let row = from; row < to; row += 1) sum += pixels[plane + row * READ_COLS + col]!;
    return sum / (to - from);
  });
  const sorted = [...profile].sort((a, b) => a - b);
  const inverted = sorted[Math.floor(READ_COLS / 2)]! < 0.35;
  const membrane = inverted
    ? sorted[Math.floor(READ_COLS * 0.3)]!
    : sorted[Math.floor(READ_COLS * 0.7)]!;
  return (bin) => {
    const centre = Math.round(((bin + 0.5) / LINE_BINS) * READ_COLS);
    let depth = 0;
    for (let col = Math.max(0, centre - 2); col <= Math.min(READ_COLS - 1, centre + 2); col += 1) {
      depth = Math.max(depth, inverted ? profile[col]! - membrane : membrane - profile[col]!);
    }
    return depth / Math.max(inverted ? 1 - membrane : membrane, 1e-3);
  };
}
