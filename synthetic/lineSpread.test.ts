import { radians } from './layout';
import { randomScene, sceneLayout } from './scenes/scene';
import { buildDevice } from './stripPhotos/devices';
import type { Kind } from './stripPhotos/device';
import { Rng } from './stripPhotos/rng';
import { drawTestPicture, type Generator } from './testSets';

jest.setTimeout(60_000);

describe('spread lines', () => {
  // Line centres of benchmark pictures as they were drawn before lines could be spread: the
  // figures measured on them stay comparable only while these do not move.
  const bench: [Generator, number, number[][]][] = [
    ['project', 900001, [[130.4, 143.9]]],
    [
      'project',
      900002,
      [
        [189, 243.4],
        [189.6, 225.6],
      ],
    ],
    [
      'project',
      900003,
      [
        [210.8, 218.6],
        [210.2, 188.3],
      ],
    ],
    ['project', 2000001, [[209.4, 181.1]]],
    [
      'project',
      2000002,
      [
        [215.5, 167.6],
        [185.1, 168.1],
      ],
    ],
    [
      'project',
      2000003,
      [
        [173, 127.1],
        [170.5, 152.9],
      ],
    ],
    ['photos', 900001, [[183.7, 183.4]]],
    [
      'photos',
      900002,
      [
        [159.4, 184.2],
        [155.1, 192.5],
      ],
    ],
    [
      'photos',
      900003,
      [
        [160.2, 71.1],
        [175.8, 70.1],
      ],
    ],
    ['photos', 2000001, [[151.9, 179.6]]],
    [
      'photos',
      2000002,
      [
        [156.2, 194.5],
        [157.4, 180],
      ],
    ],
    [
      'photos',
      2000003,
      [
        [190, 178.7],
        [180, 128.8],
      ],
    ],
  ];

  it.each(bench)(
    'leave the benchmark picture %s %i where it was',
    async (generator, seed, want) => {
      const { layout } = await drawTestPicture(generator, 'iPhone 350', seed);
      const got = layout.lines.map((line) => [
        Number(line.x.toFixed(1)),
        Number(line.y.toFixed(1)),
      ]);
      expect(got).toEqual(want);
    },
  );

  /**
   * Where the lines lie along the zone, counted from its sample end at 0 to 1: how close together
   * and far apart they come, and how near the ends.
   */
  function summarise(placed: { control: number; test: number; halfWidth: number }[]) {
    for (const { control, test, halfWidth } of placed) {
      // Each in its own half, as on real tests, so that a lone line's place says which it is.
      expect(test).toBeLessThan(0.5);
      expect(control).toBeGreaterThan(0.5);
      for (const at of [control, test]) {
        expect(at - halfWidth).toBeGreaterThanOrEqual(0);
        expect(at + halfWidth).toBeLessThanOrEqual(1);
      }
    }
    const gaps = placed.map(({ control, test }) => Math.abs(test - control));
    const ends = placed.flatMap(({ control, test }) => [
      Math.min(control, test),
      1 - Math.max(control, test),
    ]);
    return { closest: Math.min(...gaps), widest: Math.max(...gaps), nearestEnd: Math.min(...ends) };
  }

  it('keep project scenes inside the zone, over a broader range than the benchmark', () => {
    const placed = Array.from({ length: 80 }, (_, k) => {
      const scene = randomScene(1_000_001 + k, { band: 'clear', spreadLines: true });
      const { zone, lines } = sceneLayout(scene);
      const ux = Math.cos(radians(zone.angle));
      const uy = Math.sin(radians(zone.angle));
      const at = (kind: string) => {
        const line = lines.find((entry) => entry.kind === kind)!;
        return ((line.x - zone.cx) * ux + (line.y - zone.cy) * uy) / zone.width + 0.5;
      };
      return { control: at('control'), test: at('test'), halfWidth: scene.lineWidth / 2 };
    });
    const spread = summarise(placed);
    // The benchmark's scenes keep them 0.23 to 0.43 of the zone apart and 0.22 off its ends.
    expect(spread.closest).toBeLessThan(0.2);
    expect(spread.widest).toBeGreaterThan(0.6);
    expect(spread.nearestEnd).toBeLessThan(0.2);
  });

  it.each<Kind>(['dipStrip', 'cassette', 'midstream'])(
    'keep %s lines on the membrane inside the reading zone, spread along it',
    (kind) => {
      const placed = Array.from({ length: 80 }, (_, k) => {
        const build = { rng: new Rng(k + 1), truth: 'clear' as const, want: new Set<never>() };
        const device = buildDevice(kind, { ...build, calm: false, spread: true });
        const { control, test } = device.lines;
        const { u0, u1 } = device.reading;
        // The device's u runs towards the sample end.
        const at = (u: number) => (u1 - u) / (u1 - u0);
        const halfWidth = Math.max(control!.width, test!.width) / 2 / (u1 - u0);
        return { control: at(control!.center), test: at(test!.center), halfWidth };
      });
      const spread = summarise(placed);
      expect(spread.closest).toBeLessThan(0.2);
      expect(spread.widest).toBeGreaterThan(0.6);
      expect(spread.nearestEnd).toBeLessThan(0.2);
    },
  );
});
