/*
 * Turns a chosen truth into a random but consistent plan for the membrane of a test strip, without
 * painting anything. planLines draws one dye colour and one set of edge and wear values, then adds
 * bands for the control line, test line, evaporation mark and dye front. The plan leaves in two
 * forms: a Membrane with the bands that paintMembrane renders, and plain numbers describing the
 * same marks.
 */
import { type Rgb } from './layer';
import { type Band, type Membrane } from './membrane';
import { type Rng } from './rng';

/**
 * The first four all get a control line. 'blank' has no test line, and 'invalid' has no control
 * line but may still show a test line.
 */
export type Truth = 'clear' | 'faint' | 'barely' | 'blank' | 'invalid';

export const TRUTHS: readonly Truth[] = ['clear', 'faint', 'barely', 'blank', 'invalid'];

// Relative absorbance (R, G, B) of the line dyes, from pink through red to violet.
const DYES: readonly { name: string; absorb: Rgb }[] = [
  { name: 'pink', absorb: [0.12, 1, 0.42] },
  { name: 'rose', absorb: [0.1, 1, 0.62] },
  { name: 'red', absorb: [0.08, 1, 0.88] },
  { name: 'magenta', absorb: [0.22, 1, 0.3] },
  { name: 'purple', absorb: [0.42, 1, 0.3] },
  { name: 'violet', absorb: [0.6, 1, 0.22] },
];

/**
 * Test strength as a fraction of control strength. The ranges meet at 0.12 and 0.35, so the three
 * readings leave no gap between them.
 */
const RATIOS: Record<Exclude<Truth, 'blank' | 'invalid'>, [number, number]> = {
  clear: [0.35, 1.1],
  faint: [0.12, 0.35],
  barely: [0.04, 0.12],
};

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function jitter(rng: Rng, absorb: Rgb, amount: number): Rgb {
  // The floor of 0.02 keeps each channel absorbing a little, and dividing by the largest restores
  // the rule that a band's top channel is 1. For example [0.15, 0.95, 0.42] becomes about [0.16,
  // 1, 0.44].
  const out = absorb.map((x) => Math.max(0.02, x + rng.range(-amount, amount))) as Rgb;
  const top = Math.max(...out);
  return out.map((x) => x / top) as Rgb;
}

/**
 * The fields beside membrane repeat what its bands already hold, so a change to one must be made
 * to the other or the record will no longer match the picture.
 */
export type LinePlan = {
  membrane: Membrane;
  control: { center: number; width: number; strength: number } | null;
  test: { center: number; width: number; strength: number } | null;
  /** The test line's strength over the control's, when both are drawn. */
  ratio: number | null;
  dye: string;
  evaporation: { center: number; width: number; strength: number } | null;
  dyeFront: { center: number; strength: number } | null;
};

export type LineLayout = {
  /** Where the control and test lines sit along the device, mm. */
  controlAt: number;
  testAt: number;
  /** The membrane's extent along the device, for the dye front. */
  membraneFrom: number;
  membraneTo: number;
};

/** Decides the lines, washes and faint distractors on the membrane for one truth. */
export function planLines(
  rng: Rng,
  truth: Truth,
  layout: LineLayout,
  want: { evaporation: boolean; dyeFront: boolean; pinkHaze: boolean },
  calm: boolean,
): LinePlan {
  // The upper bound is two below the length because family + 1 is read as well. A blend of 0.25
  // between pink and rose gives [0.115, 1, 0.47] and is recorded as pink.
  const family = rng.int(0, DYES.length - 2);
  const blend = rng.next();
  const dyeAbsorb = mix(DYES[family]!.absorb, DYES[family + 1]!.absorb, blend);
  const dye = blend < 0.5 ? DYES[family]!.name : DYES[family + 1]!.name;
  const width = rng.range(0.7, 2.3);
  const edge = rng.range(0.06, calm ? 0.14 : 0.28);
  const profile = calm ? 'flat' : rng.weighted({ flat: 5, edges: 2, middle: 2 });
  const patchy = calm ? 0.05 : rng.range(0.03, 0.25);
  const broken = !calm && rng.chance(0.15) ? rng.range(0.1, 0.4) : 0;

  const bands: Band[] = [];
  // Control and test lines share these edge and wear values, so they look like parts of one strip.
  const band = (center: number, w: number, strength: number, absorb: Rgb): Band => ({
    center,
    width: w,
    strength,
    absorb,
    edge,
    profile,
    broken,
    patchy,
  });

  const controlStrength = rng.range(0.7, 1);
  let control: LinePlan['control'] = null;
  let test: LinePlan['test'] = null;
  let ratio: number | null = null;
  // The test line stays within 15% of the control's width, then is clamped: 2.3 * 1.15 = 2.645
  // becomes 2.5.
  const testWidth = Math.min(2.5, Math.max(0.7, width * rng.range(0.85, 1.15)));
  if (truth !== 'invalid') {
    control = { center: layout.controlAt, width, strength: controlStrength };
    bands.push(band(layout.controlAt, width, controlStrength, dyeAbsorb));
  }
  // Strength follows the control, so 0.8 at a ratio of 0.2 gives 0.16. A test line without a
  // control has no ratio, which stays null.
  if (truth === 'clear' || truth === 'faint' || truth === 'barely') {
    const [low, high] = RATIOS[truth];
    ratio = rng.range(low, high);
    test = { center: layout.testAt, width: testWidth, strength: controlStrength * ratio };
  } else if (truth === 'invalid' && rng.chance(0.5)) {
    test = { center: layout.testAt, width: testWidth, strength: rng.range(0.15, 0.9) };
  }
  if (test) bands.push(band(test.center, test.width, test.strength, jitter(rng, dyeAbsorb, 0.06)));

  let evaporation: LinePlan['evaporation'] = null;
  if (want.evaporation) {
    // Grey and thin; sits at the test position, just beside a real test line if there is one.
    const offset = test ? (test.width / 2 + 0.35) * (rng.chance(0.5) ? 1 : -1) : 0;
    evaporation = {
      center: layout.testAt + offset,
      width: rng.range(0.25, 0.6),
      strength: rng.range(0.025, 0.07),
    };
    bands.push({
      ...band(evaporation.center, evaporation.width, evaporation.strength, [0.9, 1, 0.95]),
      profile: 'flat',
      edge: 0.08,
    });
  }

  let dyeFront: LinePlan['dyeFront'] = null;
  if (want.dyeFront) {
    // The liquid stops past the control line, away from the sample end.
    const far = Math.min(layout.controlAt, layout.testAt);
    // The front lands 20 to 70% of the way from membraneFrom to the nearer line; with 10 and 20 mm
    // that is 12 to 17 mm. This relies on membraneFrom lying below both lines.
    const gapToEnd = far - layout.membraneFrom;
    const center = layout.membraneFrom + gapToEnd * rng.range(0.2, 0.7);
    dyeFront = { center, strength: rng.range(0.04, 0.12) };
    bands.push({
      center,
      width: rng.range(0.8, 2.5),
      strength: dyeFront.strength,
      absorb: jitter(rng, dyeAbsorb, 0.15),
      edge: rng.range(0.3, 0.7),
      profile: 'flat',
      broken: 0,
      patchy: 0.4,
    });
  }

  const white = rng.range(0.9, 0.97);
  const membrane: Membrane = {
    base: [white, white * rng.range(0.985, 1), white * rng.range(0.93, 0.99)],
    bands,
    haze: want.pinkHaze ? rng.range(0.005, 0.03) : 0,
    hazeSlope: want.pinkHaze ? rng.range(0, 0.04) * (layout.testAt > layout.controlAt ? 1 : -1) : 0,
    hazeAbsorb: jitter(rng, dyeAbsorb, 0.1),
    streaks: calm ? 0 : rng.range(0, 0.03),
    grain: rng.range(0.005, 0.02),
  };
  return { membrane, control, test, ratio, dye, evaporation, dyeFront };
}
