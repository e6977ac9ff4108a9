import { type BodyLook } from './body';
import { type Layer, type Rgb } from './layer';
import { type LinePlan, type Truth, planLines } from './lines';
import { type Rng } from './rng';
import { type Box, type Shape, ellipse, roundedRect } from './shapes';

export type Kind = 'dipStrip' | 'cassette' | 'midstream';

export type Distractor =
  | 'dashes'
  | 'logo'
  | 'letters'
  | 'pinkPad'
  | 'dyeFront'
  | 'evaporationLine'
  | 'arrows'
  | 'lotNumber';

export const DISTRACTORS: readonly Distractor[] = [
  'dashes',
  'logo',
  'letters',
  'pinkPad',
  'dyeFront',
  'evaporationLine',
  'arrows',
  'lotNumber',
];

/**
 * A test in its own frame: u (mm) along it from the handle or grip end, v (mm) across it,
 * centred. The sample end is at u = length.
 */
export type Device = {
  kind: Kind;
  length: number;
  width: number;
  /** The body's outline, for its shadow on the table. */
  outline: Shape;
  /** What a tight crop keeps: the reading zone and a little around it. */
  focus: Box;
  /** What a wider crop keeps. */
  whole: Box;
  /** The membrane where the lines are. */
  reading: Box;
  /** Where fingers may hold it without covering the reading zone. */
  grip: Box;
  lines: LinePlan;
  draw: (layer: Layer) => void;
  info: Record<string, unknown>;
};

export type Build = {
  rng: Rng;
  truth: Truth;
  want: Set<Distractor>;
  calm: boolean;
  /** Training only: see `PhotoOptions.spreadLines`. */
  spread?: boolean;
};

/** How far spread lines keep off the membrane's ends, mm: clear of the frame's edge. */
export const SPREAD_INSET = 2;

export function look(rng: Rng, color: Rgb, bevel: number, cylinder = 0): BodyLook {
  return {
    color,
    bevel,
    gradient: rng.range(0, 0.08),
    light: rng.range(0, 2 * Math.PI),
    cylinder,
    texture: rng.range(0.004, 0.015),
  };
}

function windowShape(
  rng: Rng,
  cu: number,
  length: number,
  width: number,
): { shape: Shape; name: string } {
  const name = rng.weighted({ rectangle: 3, rounded: 4, oval: 1.5, stadium: 2 });
  if (name === 'rectangle') return { name, shape: roundedRect(cu, 0, length, width, 0.15) };
  if (name === 'rounded')
    return { name, shape: roundedRect(cu, 0, length, width, rng.range(0.6, 1.5)) };
  if (name === 'oval') return { name, shape: ellipse(cu, 0, length / 2, width / 2) };
  return { name, shape: roundedRect(cu, 0, length, width, width / 2) };
}

/**
 * A window in a body and the lines planned on the membrane behind it, kept `inset` mm off the
 * window's ends (an oval's ends are too narrow to hold a line).
 */
export function windowLines(
  { rng, truth, want, calm, spread = false }: Build,
  window: { at: number; length: number; width: number },
  inset: number,
) {
  const win = windowShape(rng, window.at, window.length, window.width);
  // Spread lines keep clear of a rounded end, where the frame would hide most of a line.
  const rounding = win.name === 'stadium' ? window.width / 2 : win.name === 'rounded' ? 1.5 : 0;
  const usable =
    win.name === 'oval'
      ? window.length * (spread ? 0.34 : 0.3)
      : window.length / 2 - (spread ? SPREAD_INSET + rounding : inset);
  const { controlAt, testAt } = linePositions(rng, window.at - usable, window.at + usable, spread);
  const lines = planLines(
    rng,
    truth,
    {
      controlAt,
      testAt,
      membraneFrom: window.at - window.length / 2,
      membraneTo: window.at + window.length / 2,
    },
    {
      evaporation: want.has('evaporationLine'),
      dyeFront: want.has('dyeFront'),
      pinkHaze: !calm && rng.chance(0.5),
    },
    calm,
  );
  return { win, controlAt, testAt, lines };
}

/**
 * Control farther from the sample end (smaller u), test nearer it, inside the usable span. Spread
 * lines lie anywhere in their own half of it, so that a lone line's place still says which it is.
 */
export function linePositions(
  rng: Rng,
  from: number,
  to: number,
  spread = false,
): { controlAt: number; testAt: number } {
  if (spread) {
    // At least 2.5 mm apart, or the widest lines would touch.
    const room = Math.max(0, (to - from) / 2 - 1.25);
    return { controlAt: from + rng.range(0, room), testAt: to - rng.range(0, room) };
  }
  const gap = Math.min(rng.range(3, 6), (to - from) * 0.8);
  const slack = Math.max(0, to - from - gap);
  const controlAt = from + slack * rng.range(0.2, 0.8);
  return { controlAt, testAt: controlAt + gap };
}

export function pinkPadColor(rng: Rng, absorb: Rgb, strength: number): Rgb {
  const base: Rgb = [0.95, 0.94, 0.91];
  return base.map((x, c) => x * 10 ** (-strength * absorb[c]! * rng.range(0.9, 1.1))) as Rgb;
}

/** How often each distractor turns up by itself on each kind of test. */
export const DISTRACTOR_ODDS: Record<Kind, Record<Distractor, number>> = {
  dipStrip: {
    dashes: 0.15,
    logo: 0.3,
    letters: 0.1,
    pinkPad: 0.45,
    dyeFront: 0.25,
    evaporationLine: 0,
    arrows: 0.5,
    lotNumber: 0.2,
  },
  cassette: {
    dashes: 0.15,
    logo: 0.35,
    letters: 0.75,
    pinkPad: 0.35,
    dyeFront: 0.2,
    evaporationLine: 0,
    arrows: 0.3,
    lotNumber: 0.3,
  },
  midstream: {
    dashes: 0.1,
    logo: 0.4,
    letters: 0.4,
    pinkPad: 0.15,
    dyeFront: 0.15,
    evaporationLine: 0,
    arrows: 0.3,
    lotNumber: 0.2,
  },
};
