import { createRandom, type Random } from './random';
import { type LineTruth, type PictureLayout, radians } from '../layout';

/**
 * How hard a picture is to read, by what its lines show. The verdict a careful reader should give
 * follows from it: "barely" lines are real but may fairly be called unsure.
 */
export type Band = 'clear' | 'faint' | 'barely' | 'blank' | 'invalid';

export const bands: readonly Band[] = ['clear', 'faint', 'barely', 'blank', 'invalid'];

export const expectedVerdict: Record<Band, 'true' | 'false' | 'not sure'> = {
  clear: 'true',
  faint: 'true',
  barely: 'true',
  blank: 'false',
  invalid: 'not sure',
};

export type Nuisance =
  | 'vertical'
  | 'flipped'
  | 'tilted'
  | 'small'
  | 'busy'
  | 'dark'
  | 'bright'
  | 'uneven'
  | 'cast'
  | 'blur'
  | 'noise'
  | 'adjusted'
  | 'inverted';

export type Rgb = readonly [number, number, number];

export type BackgroundKind = 'plain' | 'wood' | 'cloth' | 'clutter' | 'paper' | 'dark';

/** How many photo nuisances a scene tends to stack up; each is drawn with odds scaled by this. */
export type Difficulty = 'easy' | 'moderate' | 'hard';

export const difficulties: readonly Difficulty[] = ['easy', 'moderate', 'hard'];

const oddsScale: Record<Difficulty, number> = { easy: 0.35, moderate: 1, hard: 1.8 };

export type StripScene = {
  seed: number;
  /** Side of the square picture in pixels. */
  size: number;
  band: Band;
  difficulty: Difficulty;
  kind: 'cassette' | 'dipStrip';
  /** Dye opacity of each line; 0 when the line is missing. */
  control: number;
  test: number;
  dye: Rgb;
  /** Line centres across the reading zone, 0 at the sample end and 1 at the far end. */
  testAt: number;
  controlAt: number;
  /** Line width as a share of the reading zone's length. */
  lineWidth: number;
  /** The reading zone along the strip, in the drawing's units (the strip is 380 or 444 long). */
  zone: { start: number; length: number; height: number };
  /** Where the line centres are in the picture, in pixels. */
  lines: { control: { x: number; y: number }; test: { x: number; y: number } };
  /** Degrees, clockwise; 0 has the sample end on the left. */
  angle: number;
  centre: { x: number; y: number };
  /** The strip's long and short sides in pixels. */
  length: number;
  width: number;
  body: Rgb;
  handle: Rgb;
  /** A faint dye wash over the whole reading zone, as real membranes often have. */
  membraneTint: number;
  background: BackgroundKind;
  light: {
    level: number;
    /** Change of the light level across the picture, per picture width. */
    gradient: { x: number; y: number };
    vignette: number;
    cast: Rgb;
  };
  /** Gaussian blur in pixels. */
  blur: number;
  /** Sensor noise, standard deviation in 8-bit levels. */
  noise: number;
  /** The app's brightness and contrast tools, applied after the photo was taken. */
  adjust: { brightness: number; contrast: number } | null;
  /** The app's "invert colors" tool. */
  inverted: boolean;
  nuisances: Nuisance[];
};

const dyes: readonly Rgb[] = [
  [210, 65, 106],
  [200, 52, 94],
  [188, 40, 70],
  [176, 48, 120],
  [150, 50, 130],
];

const bodies: readonly Rgb[] = [
  [250, 250, 252],
  [246, 247, 249],
  [238, 240, 244],
  [232, 238, 246],
  [246, 234, 240],
  [236, 232, 246],
];

const handles: readonly Rgb[] = [
  [255, 99, 135],
  [77, 142, 240],
  [155, 107, 214],
  [53, 181, 165],
  [236, 238, 242],
];

function lineStrengths(band: Band, random: Random): { control: number; test: number } {
  const control = random.between(0.7, 1);
  switch (band) {
    case 'clear':
      return { control, test: Math.min(1, control * random.between(0.35, 1.1)) };
    case 'faint':
      return { control, test: control * random.between(0.12, 0.35) };
    case 'barely':
      return { control, test: control * random.between(0.04, 0.12) };
    case 'blank':
      return { control, test: 0 };
    case 'invalid':
      // A failed test: no lines at all, or a test line without its control line.
      return { control: 0, test: random.chance(0.5) ? 0 : random.between(0.3, 1) };
  }
}

/**
 * Training only: lines anywhere along the zone, nearer its ends and further apart or closer than
 * the benchmark's scenes put them, as real windows do. Each stays in its own half, so that a lone
 * line's place still says which it is. Drawn apart from the scene's own numbers so that the rest
 * of the scene stays as it was.
 */
function spreadLines(seed: number): { testAt: number; controlAt: number } {
  const random = createRandom(seed ^ 0x2c1b3c6d);
  return { testAt: random.between(0.12, 0.45), controlAt: random.between(0.55, 0.88) };
}

/** A photo-like scene with known truth, drawn from the seed alone. */
export function randomScene(
  seed: number,
  options: { size?: number; band?: Band; difficulty?: Difficulty; spreadLines?: boolean } = {},
): StripScene {
  const random = createRandom(seed);
  const size = options.size ?? 1080;
  const band = options.band ?? random.pick(bands);
  const difficulty = options.difficulty ?? random.pick(difficulties);
  const odds = (probability: number) => Math.min(0.95, probability * oddsScale[difficulty]);
  const nuisances: Nuisance[] = [];
  const kind = random.chance(0.65) ? 'cassette' : 'dipStrip';
  const { control, test } = lineStrengths(band, random);

  const turn = random.next();
  let baseAngle = 0;
  if (turn < 0.15) {
    baseAngle = 180;
    nuisances.push('flipped');
  } else if (turn < 0.45) {
    baseAngle = random.chance(0.5) ? 90 : 270;
    nuisances.push('vertical');
  }
  const tilt = random.chance(odds(0.5)) ? random.between(-15, 15) : random.between(-3, 3);
  if (Math.abs(tilt) > 7) nuisances.push('tilted');
  const angle = baseAngle + tilt;

  const small = random.chance(odds(0.15));
  if (small) nuisances.push('small');
  const length = size * (small ? random.between(0.38, 0.55) : random.between(0.55, 0.92));
  const width =
    length * (kind === 'cassette' ? random.between(0.26, 0.32) : random.between(0.14, 0.18));
  const radians = (angle * Math.PI) / 180;
  const halfX = (Math.abs(Math.cos(radians)) * length + Math.abs(Math.sin(radians)) * width) / 2;
  const halfY = (Math.abs(Math.sin(radians)) * length + Math.abs(Math.cos(radians)) * width) / 2;
  const slackX = Math.max(0, size / 2 - halfX - size * 0.03);
  const slackY = Math.max(0, size / 2 - halfY - size * 0.03);
  const centre = {
    x: size / 2 + random.between(-1, 1) * Math.min(slackX, size * 0.15),
    y: size / 2 + random.between(-1, 1) * Math.min(slackY, size * 0.15),
  };

  const background = random.chance(odds(0.45))
    ? random.pick<BackgroundKind>(['wood', 'cloth', 'clutter', 'paper'])
    : random.pick<BackgroundKind>(['plain', 'plain', 'dark']);
  if (
    background === 'wood' ||
    background === 'cloth' ||
    background === 'clutter' ||
    background === 'paper'
  ) {
    nuisances.push('busy');
  }

  const exposure = random.next();
  // White plastic is drawn near 250, so a level above 1 clips it, as an overexposed photo does.
  let level = random.between(0.75, 0.98);
  if (exposure < odds(0.2)) {
    level = random.between(0.3, 0.6);
    nuisances.push('dark');
  } else if (exposure < odds(0.2) + odds(0.1)) {
    level = random.between(1, 1.2);
    nuisances.push('bright');
  }
  const gradientStrength = random.chance(odds(0.4))
    ? random.between(0.3, 0.6)
    : random.between(0, 0.2);
  if (gradientStrength >= 0.3) nuisances.push('uneven');
  const gradientDirection = random.between(0, 2 * Math.PI);
  let cast: Rgb = [1, 1, 1];
  if (random.chance(odds(0.4))) {
    nuisances.push('cast');
    const warmth = random.between(-0.2, 0.2);
    const tint = random.between(-0.08, 0.08);
    cast = [1 + warmth, 1 + tint, 1 - warmth];
  }

  const pixelScale = size / 1080;
  const blurry = random.chance(odds(0.3));
  if (blurry) nuisances.push('blur');
  const blur = (blurry ? random.between(1.5, 3.2) : random.between(0.5, 1.2)) * pixelScale;
  const noisy = random.chance(odds(0.35));
  if (noisy) nuisances.push('noise');
  const noise = noisy ? random.between(6, 14) : random.between(1, 5);

  let adjust: StripScene['adjust'] = null;
  if (random.chance(odds(0.25))) {
    nuisances.push('adjusted');
    adjust = { brightness: random.between(0.9, 1.2), contrast: random.between(1, 1.5) };
  }
  const inverted = random.chance(odds(0.15));
  if (inverted) nuisances.push('inverted');

  const planned = { testAt: random.between(0.35, 0.45), controlAt: random.between(0.68, 0.78) };
  const { testAt, controlAt } = options.spreadLines ? spreadLines(seed) : planned;
  const units = kind === 'cassette' ? 380 : 444;
  const height = (width / length) * units;
  const zone =
    kind === 'cassette'
      ? (() => {
          const zoneLength = random.between(118, 150);
          return {
            start: random.between(0, 30) - zoneLength / 2,
            length: zoneLength,
            height: height * random.between(0.22, 0.3),
          };
        })()
      : { start: -86, length: 160, height };
  const scale = length / units;
  const place = (at: number) => {
    const along = (zone.start + at * zone.length) * scale;
    return {
      x: centre.x + along * Math.cos(radians),
      y: centre.y + along * Math.sin(radians),
    };
  };

  return {
    seed,
    size,
    band,
    difficulty,
    kind,
    control,
    test,
    dye: random.pick(dyes),
    testAt,
    controlAt,
    lineWidth: random.between(0.045, 0.07),
    zone,
    lines: { control: place(controlAt), test: place(testAt) },
    angle,
    centre,
    length,
    width,
    body: random.pick(bodies),
    handle: random.pick(handles),
    membraneTint: random.chance(0.3) ? random.between(0.02, 0.06) : 0,
    background,
    light: {
      level,
      gradient: {
        x: gradientStrength * Math.cos(gradientDirection),
        y: gradientStrength * Math.sin(gradientDirection),
      },
      vignette: random.chance(0.3) ? random.between(0.1, 0.4) : 0,
      cast,
    },
    blur,
    noise,
    adjust,
    inverted,
    nuisances,
  };
}

/** Where the scene puts the strip, its reading zone and its lines, in the picture's pixels. */
export function sceneLayout(scene: StripScene): PictureLayout {
  const units = scene.kind === 'cassette' ? 380 : 444;
  const scale = scene.length / units;
  const axis = { x: Math.cos(radians(scene.angle)), y: Math.sin(radians(scene.angle)) };
  const along = (distance: number) => ({
    x: scene.centre.x + distance * axis.x,
    y: scene.centre.y + distance * axis.y,
  });
  const zoneCentre = along((scene.zone.start + scene.zone.length / 2) * scale);
  const lineWidth = scene.lineWidth * scene.zone.length * scale;
  const lines: LineTruth[] = [];
  if (scene.control > 0) {
    lines.push({
      kind: 'control',
      ...along((scene.zone.start + scene.controlAt * scene.zone.length) * scale),
      width: lineWidth,
      darkness: scene.control,
    });
  }
  if (scene.test > 0) {
    lines.push({
      kind: 'test',
      ...along((scene.zone.start + scene.testAt * scene.zone.length) * scale),
      width: lineWidth,
      darkness: scene.test,
    });
  }
  return {
    width: scene.size,
    height: scene.size,
    outline: {
      cx: scene.centre.x,
      cy: scene.centre.y,
      width: scene.length,
      height: scene.width,
      angle: scene.angle,
    },
    zone: {
      cx: zoneCentre.x,
      cy: zoneCentre.y,
      width: scene.zone.length * scale,
      height: scene.zone.height * scale,
      angle: scene.angle,
    },
    lines,
    sampleEnd: along(-scene.length / 2),
    // The whole strip is always in the picture, sample well or handle and all.
    endsInView: true,
  };
}
