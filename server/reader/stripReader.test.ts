/*
 * Runs the whole strip reader on pictures whose truth is known and checks its answer, and in some
 * cases its ratio, line positions, zone and confidence. Most cases take a calm generated scene,
 * set the strengths of its two lines, change one condition, render it and hand the image to
 * readStrip. Others read stored PNG files, photos from a second generator, or a crop of the window
 * alone. Answers are the strings "true", "false" and "not sure", not booleans.
 */
import fs from 'node:fs';
import path from 'node:path';
import { renderScene } from '../../synthetic/scenes/render';
import { randomScene, sceneLayout, type StripScene } from '../../synthetic/scenes/scene';
import { drawStripPhoto } from '../../synthetic/stripPhotos';
import { cropWindow } from '../../synthetic/windowPhoto';
import { wordReason } from './reasons';
import { readStrip } from './stripReader';

/** A level, evenly lit photo on a plain surface; each case then adds one nuisance. */
function calmScene(kind: StripScene['kind'], size = 400): StripScene {
  let seed = kind === 'cassette' ? 7 : 14;
  let scene = randomScene(seed, { size, difficulty: 'easy' });
  // Seeds are tried one after another until a scene of the asked kind turns up, so the loop ends
  // only if randomScene can give that kind.
  while (scene.kind !== kind) scene = randomScene(++seed, { size, difficulty: 'easy' });
  // The random scene comes first so that the fixed values replace its own. What isn't listed, such
  // as the size and the zone, stays as drawn.
  return {
    ...scene,
    angle: 2,
    background: 'plain',
    light: { level: 0.9, gradient: { x: 0.1, y: 0 }, vignette: 0, cast: [1, 1, 1] },
    blur: 0.6,
    noise: 3,
    adjust: null,
    inverted: false,
  };
}

/**
 * Strengths that are spread over a scene's own `control` and `test`, where 0 leaves the line out.
 * The faint line has a sixth of the control line's strength (0.15 / 0.9).
 */
const lines = {
  'two lines': { control: 0.9, test: 0.6 },
  'a faint test line': { control: 0.9, test: 0.15 },
  'the control line alone': { control: 0.9, test: 0 },
  'no line at all': { control: 0, test: 0 },
  'a test line without control line': { control: 0, test: 0.8 },
};

/**
 * Each entry returns a changed copy and leaves the other calm settings alone, so a failing case
 * points to one nuisance. The names are plain strings, so a misspelt one in the table below is
 * found only when its case runs.
 */
const nuisances: Record<string, (scene: StripScene) => StripScene> = {
  level: (scene) => scene,
  // The calm scene already leans by 2°, so 92 is that scene turned a quarter and 181 is nearly
  // half a turn.
  vertical: (scene) => ({ ...scene, angle: 92 }),
  'tilted by 13°': (scene) => ({ ...scene, angle: -13 }),
  'upside down': (scene) => ({ ...scene, angle: 181 }),
  'in inverted colours': (scene) => ({ ...scene, inverted: true }),
  // The inner spread keeps the gradient, vignette and cast; without it `light` would hold a level
  // and nothing else.
  dark: (scene) => ({ ...scene, light: { ...scene.light, level: 0.4 } }),
  'on a busy cloth': (scene) => ({ ...scene, background: 'cloth' }),
  'among clutter': (scene) => ({ ...scene, background: 'clutter' }),
  'on wood': (scene) => ({ ...scene, background: 'wood' }),
  // Plastic drawn near 250 burns out above level 1, as in an overexposed photo.
  overexposed: (scene) => ({
    ...scene,
    light: { ...scene.light, level: 1.15 },
    adjust: { brightness: 1.1, contrast: 1.3 },
  }),
};

describe('reading generated strip photos', () => {
  // Columns are the lines shown, the kind of strip, the nuisance and the answer. Without a control
  // line the answer is "not sure" whether or not a test line shows, since nothing proves that the
  // test worked.
  it.each<[keyof typeof lines, StripScene['kind'], string, string]>([
    ['two lines', 'cassette', 'level', 'true'],
    ['two lines', 'dipStrip', 'vertical', 'true'],
    ['two lines', 'cassette', 'tilted by 13°', 'true'],
    ['two lines', 'dipStrip', 'upside down', 'true'],
    ['two lines', 'dipStrip', 'dark', 'true'],
    ['two lines', 'dipStrip', 'overexposed', 'true'],
    ['two lines', 'cassette', 'on wood', 'true'],
    ['a faint test line', 'cassette', 'in inverted colours', 'true'],
    ['a faint test line', 'cassette', 'on a busy cloth', 'true'],
    ['the control line alone', 'cassette', 'level', 'false'],
    ['the control line alone', 'cassette', 'vertical', 'false'],
    ['the control line alone', 'dipStrip', 'tilted by 13°', 'false'],
    ['the control line alone', 'dipStrip', 'in inverted colours', 'false'],
    ['the control line alone', 'cassette', 'dark', 'false'],
    ['the control line alone', 'cassette', 'among clutter', 'false'],
    ['no line at all', 'cassette', 'level', 'not sure'],
    ['no line at all', 'dipStrip', 'on a busy cloth', 'not sure'],
    ['a test line without control line', 'cassette', 'level', 'not sure'],
    ['a test line without control line', 'cassette', 'vertical', 'not sure'],
  ])('%s on a %s, %s: "%s"', async (shown, kind, nuisance, expected) => {
    // The strengths replace those of the calm scene first, and the nuisance is applied to the
    // result.
    const scene = nuisances[nuisance]!({ ...calmScene(kind), ...lines[shown] });
    const reading = await readStrip(await renderScene(scene));
    expect(reading.pregnant).toBe(expected);
  });

  it('reports how dark the test line is beside the control line, and where both are', async () => {
    // 0.3 / 0.9 is a third. The bounds below leave room for what rendering and measuring do to
    // that ratio.
    const scene = { ...calmScene('cassette'), control: 0.9, test: 0.3 };
    const reading = await readStrip(await renderScene(scene));
    expect(reading).toMatchObject({ pregnant: 'true' });
    // "Quarter" and "third" together cover ratios from 0.22 up to, but not including, 0.42.
    expect(wordReason(reading.reason, 'en', reading.testToControl)).toMatch(
      /test line is about a (third|quarter) as dark as the control/,
    );
    expect(reading.testToControl).toBeGreaterThan(0.2);
    expect(reading.testToControl).toBeLessThan(0.45);
    // A missing point counts as (-99, -99), far from any point in the picture, so the check fails
    // on the distance instead of throwing.
    const near = (point: { x: number; y: number } | undefined, truth: { x: number; y: number }) =>
      Math.hypot((point?.x ?? -99) - truth.x, (point?.y ?? -99) - truth.y);
    // The true places come from the layout of the same scene that was rendered, so both are in the
    // picture's pixels.
    const truth = (kind: string) => sceneLayout(scene).lines.find((line) => line.kind === kind)!;
    expect(near(reading.lines?.control, truth('control'))).toBeLessThan(6);
    expect(near(reading.lines?.test, truth('test'))).toBeLessThan(6);
  });

  it.each([
    ['lying left to right', 2],
    ['standing upright', 92],
    ['tilted', -13],
  ])('gives the reading zone of a cassette %s, around both lines', async (_, angle) => {
    const scene = { ...calmScene('cassette'), control: 0.9, test: 0.6, angle };
    const { zone, lines } = await readStrip(await renderScene(scene));
    // The zone and the test line are optional in a reading. Throwing here names the cause and lets
    // the lines below use both without further checks.
    if (!zone || !lines?.test) throw new Error('no reading zone or no test line');
    const turn = (zone.angle * Math.PI) / 180;
    // Turns the point's offset from the zone's centre into the zone's own axes. Comparing x and y
    // directly would hold only for a level strip.
    const inZone = ({ x, y }: { x: number; y: number }) => {
      const along = (x - zone.cx) * Math.cos(turn) + (y - zone.cy) * Math.sin(turn);
      const aside = -(x - zone.cx) * Math.sin(turn) + (y - zone.cy) * Math.cos(turn);
      return Math.abs(along) < zone.width / 2 && Math.abs(aside) < zone.height / 2;
    };
    expect([inZone(lines.control), inZone(lines.test)]).toEqual([true, true]);
    // The axis runs across the lines, whichever way round the strip lies.
    expect(Math.abs(Math.sin(((zone.angle - angle) * Math.PI) / 180))).toBeLessThan(0.1);
    const drawnLength = (scene.zone.length * scene.length) / 380;
    // The length found may differ from the drawn one by up to 15% either way.
    expect(zone.width / drawnLength).toBeGreaterThan(0.85);
    expect(zone.width / drawnLength).toBeLessThan(1.15);
  });

  it('is less confident of a faint test line than of a strong one', async () => {
    // Both photos come from one base scene, so the strength of the test line is the only setting
    // that differs.
    const base = calmScene('dipStrip');
    const strong = await readStrip(await renderScene({ ...base, control: 0.9, test: 0.8 }));
    const faint = await readStrip(await renderScene({ ...base, control: 0.9, test: 0.06 }));
    expect(strong.pregnant).toBe('true');
    // A line this faint may read as "true" or "not sure", but "false" would deny a line that was
    // drawn.
    expect(faint.pregnant).not.toBe('false');
    // Number() makes the comparison numeric. A missing confidence would become NaN, which fails
    // the check.
    expect(Number(faint.confidence)).toBeLessThan(Number(strong.confidence));
  });
});

describe('reading the hand-checked fixtures', () => {
  // Drawn from the app's own strip pictures by fixtures/render.ts and checked by eye.
  it.each([
    ['cassette-two-lines', 'true'],
    ['cassette-faint-test-line', 'true'],
    ['cassette-dim-two-lines', 'true'],
    ['dip-strip-two-lines', 'true'],
    ['cassette-control-only', 'false'],
    ['dip-strip-control-only', 'false'],
    ['cassette-test-line-only', 'not sure'],
    ['blurred-far-away', 'not sure'],
  ])('%s reads "%s"', async (name, expected) => {
    // The path starts from this test's own folder, so the tests can be run from any working
    // directory.
    const png = fs.readFileSync(path.join(__dirname, 'fixtures', `${name}.png`));
    expect((await readStrip(png)).pregnant).toBe(expected);
  });
});

describe('reading photos from the generator the reader was not built on', () => {
  it.each([
    // The search for the second line once stopped at its first sample whenever the window began
    // between two samples, as it often does in a 350-pixel crop.
    [36, 'a cassette', { square: 350 }],
    [89, 'a dip strip', { square: 350 }],
    // A dark, blurred test line was once taken for the coloured end of the window.
    [204, 'a cassette with a dark test line', { maxSide: 1080 }],
    [28, 'a cassette', { maxSide: 1080 }],
  ])(
    'finds both clear lines of seed %i, %s',
    async (seed, _kind, size) => {
      // The same seeds are drawn at different sizes because a crop and a larger photo put the
      // lines at different places between pixels. The kind in the table serves only the test's
      // title.
      const photo = await drawStripPhoto(seed, { truth: 'clear', size });
      expect((await readStrip(photo.png)).pregnant).toBe('true');
    },
    30_000,
  );
});

describe('reading the window alone, as people crop it', () => {
  it.each<[string, { control: number; test: number }, string]>([
    ['two lines', { control: 0.9, test: 0.6 }, 'true'],
    ['a faint test line', { control: 0.9, test: 0.2 }, 'true'],
    ['the control line alone', { control: 0.9, test: 0 }, 'false'],
    // Nothing in a bare window tells which end is which: a lone line is its control line.
    ['a lone line where the test line would be', { control: 0, test: 0.8 }, 'false'],
    ['no line at all', { control: 0, test: 0 }, 'not sure'],
  ])('%s: "%s"', async (_, strengths, expected) => {
    // The scene is drawn at 1080 instead of the usual 400, so the window still has detail when it
    // is cropped and brought to a long side of 240.
    const scene = { ...calmScene('cassette', 1080), ...strengths };
    const window = await cropWindow(await renderScene(scene), sceneLayout(scene), 5, {
      longSide: 240,
    });
    // The same strengths, control 0 and test 0.8, read "not sure" on a whole cassette above but
    // "false" here, because the crop removes what shows which end is which.
    expect((await readStrip(window.png)).pregnant).toBe(expected);
  });
});
