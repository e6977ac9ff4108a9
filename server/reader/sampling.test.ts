/*
 * Tests the geometry between picture, view, mask and straightened zone on small pictures and masks
 * whose answers can be worked out by hand. Sampling tests draw a picture, sample it and compare
 * the planes with known pixels. Mask tests go the other way: they fill the network's output arrays
 * by hand and check the zone recovered in picture pixels. Those arrays hold the zone mask first
 * and the sample end's mark after it, and the view passed along must be the one the mask was laid
 * out on.
 */
import type { RgbImage } from './decode';
import { FIND_SIDE, LINE_BINS, MASK_SIDE, peaksOf, zoneFromMasks } from './learnedReader';
import {
  alongZone,
  type ReadingZone,
  sampleView,
  straighten,
  turnedAround,
  viewOf,
  ZONE_MARGIN,
} from './sampling';

/** White, with one dark pixel-wide line through (x, y) at right angles to the given axis. */
function pictureWithLine(width: number, height: number, x: number, y: number, angle: number) {
  const data = new Uint8Array(width * height * 3).fill(255);
  // (ux, uy) is the unit vector of the axis, with y pointing down as in the picture.
  const ux = Math.cos((angle * Math.PI) / 180);
  const uy = Math.sin((angle * Math.PI) / 180);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      // The pixel centre's offset is projected onto the axis. Less than 1.5 either way gives a
      // dark band about three pixels across, wide enough to be hit when samples lie more than two
      // pixels apart.
      if (Math.abs((px + 0.5 - x) * ux + (py + 0.5 - y) * uy) < 1.5) {
        data.fill(0, (py * width + px) * 3, (py * width + px) * 3 + 3);
      }
    }
  }
  return { width, height, data } satisfies RgbImage;
}

describe('straighten', () => {
  it.each([0, 30, 90, 200])('puts a line across a zone at %i° where it lies along it', (angle) => {
    const zone: ReadingZone = { cx: 100, cy: 80, width: 120, height: 30, angle };
    // A quarter of the way along the straightened zone, margins included.
    const at = alongZone(zone, 0.25);
    // With margins the zone is 120 × 1.3 = 156 pixels long, so a quarter of the way is 39 pixels
    // before the centre: (61, 80) at 0°.
    const picture = pictureWithLine(200, 160, at.x, at.y, angle);
    const cols = 64;
    const planes = straighten(picture, zone, cols, 8);
    // Row 4 of 8 lies next to the zone's centre line, and the index stays in the first plane, red.
    // The line is black, so one channel is enough.
    const middleRow = Array.from({ length: cols }, (_, col) => planes[4 * cols + col]!);
    const darkest = middleRow.indexOf(Math.min(...middleRow));
    // A quarter of 64 columns is the edge between columns 15 and 16, whose centres are 15.5 and
    // 16.5. Either of them passes and no other does.
    expect(Math.abs(darkest + 0.5 - cols * 0.25)).toBeLessThanOrEqual(1);
  });

  it('turned around, matches the zone straightened the other way round', () => {
    const zone: ReadingZone = { cx: 90, cy: 70, width: 100, height: 24, angle: 25 };
    // The line is placed off centre, at 0.3, so that planes left unreversed would not match.
    const at = alongZone(zone, 0.3);
    const picture = pictureWithLine(200, 160, at.x, at.y, 25);
    const other = straighten(picture, { ...zone, angle: 205 }, 32, 8);
    const turned = turnedAround(straighten(picture, zone, 32, 8), 32 * 8);
    const largest = Math.max(...other.map((value, k) => Math.abs(value - turned[k]!)));
    // Both ways sample the same picture points, apart from rounding in the sines, cosines and
    // 32-bit floats, hence a small tolerance instead of equality.
    expect(largest).toBeLessThan(1e-3);
  });

  it('spans the zone and its margins', () => {
    const zone: ReadingZone = { cx: 50, cy: 50, width: 40, height: 10, angle: 0 };
    // 40 pixels with 15% more at each end make 52, so the ends are at 24 and 76.
    expect(alongZone(zone, 0).x).toBeCloseTo(50 - 20 * (1 + 2 * ZONE_MARGIN));
    expect(alongZone(zone, 1).x).toBeCloseTo(50 + 20 * (1 + 2 * ZONE_MARGIN));
  });
});

describe('sampleView', () => {
  it('shows the whole picture in its square, mid grey beyond it', () => {
    const picture = { width: 4, height: 2, data: new Uint8Array(4 * 2 * 3).fill(255) };
    // The view takes the longer side, 4, as its size. It starts at y = -1 with a scale of 1, so
    // its rows read picture rows -1, 0, 1 and 2, of which only 0 and 1 exist.
    const view = viewOf(picture, 4);
    const planes = sampleView(picture, view);
    // Rows 0 and 3 lie above and below the wide picture; rows 1 and 2 show it.
    expect(Array.from(planes.slice(0, 16), (v) => Math.round(v * 10) / 10)).toEqual([
      ...[0.5, 0.5, 0.5, 0.5],
      ...[1, 1, 1, 1],
      ...[1, 1, 1, 1],
      ...[0.5, 0.5, 0.5, 0.5],
    ]);
  });

  it('averages the pixels each view pixel covers, in the columns and rows it covers', () => {
    // Red grows along x and green along y, so a tap taken from the wrong row or column shows.
    const picture = { width: 8, height: 8, data: new Uint8Array(8 * 8 * 3) };
    for (let y = 0; y < 8; y += 1) {
      // The largest value is 7 × 30 = 210, which fits in a byte without wrapping.
      for (let x = 0; x < 8; x += 1) picture.data.set([x * 30, y * 30, 0], (y * 8 + x) * 3);
    }
    // The mean over four neighbouring columns or rows starting at `from`: 45 from 0, and 165 from
    // 4.
    const mean = (from: number) => (from + 1.5) * 30;
    const cases: [region: { cx: number; cy: number; size: number } | undefined, number[][]][] = [
      // Each of the 2 × 2 view pixels covers a 4 × 4 block.
      [
        undefined,
        [
          [mean(0), mean(0)],
          [mean(4), mean(0)],
          [mean(0), mean(4)],
          [mean(4), mean(4)],
        ],
      ],
      // Around the top left corner: only the bottom right view pixel shows the picture.
      [{ cx: 0, cy: 0, size: 8 }, [[], [], [], [mean(0), mean(0)]]],
    ];
    for (const [region, expected] of cases) {
      const planes = sampleView(picture, viewOf(picture, 2, region));
      // A 2 × 2 view has four pixels a plane, so green starts at index 4.
      const seen = [0, 1, 2, 3].map((k) => [planes[k]! * 255, planes[4 + k]! * 255]);
      expected.forEach((rg, k) => {
        // An empty pair stands for a view pixel wholly outside the picture, which is 0.5, or 127.5
        // on the byte scale.
        const [r, g] = rg.length ? rg : [127.5, 127.5];
        expect(seen[k]![0]).toBeCloseTo(r!, 3);
        expect(seen[k]![1]).toBeCloseTo(g!, 3);
      });
    }
  });
});

describe('zoneFromMasks', () => {
  it.each([0, 35, 90, 150])('recovers a zone at %i° from its mask', (angle) => {
    const truth: ReadingZone = { cx: 300, cy: 260, width: 320, height: 90, angle };
    const view = viewOf({ width: 640, height: 480 }, FIND_SIDE);
    // Picture pixels per mask cell. The mask covers the same square as the view, here 640 pixels
    // wide and starting at y = -80, because the picture is wider than tall.
    const cell = (view.scale * FIND_SIDE) / MASK_SIDE;
    const masks = new Float32Array(2 * MASK_SIDE * MASK_SIDE);
    const ux = Math.cos((angle * Math.PI) / 180);
    const uy = Math.sin((angle * Math.PI) / 180);
    for (let my = 0; my < MASK_SIDE; my += 1) {
      for (let mx = 0; mx < MASK_SIDE; mx += 1) {
        const dx = view.x0 + (mx + 0.5) * cell - truth.cx;
        const dy = view.y0 + (my + 0.5) * cell - truth.cy;
        // The cell centre's offset is turned into the zone's own axes, along and across, and
        // compared with half of each side.
        const inside =
          Math.abs(dx * ux + dy * uy) <= truth.width / 2 &&
          Math.abs(-dx * uy + dy * ux) <= truth.height / 2;
        masks[my * MASK_SIDE + mx] = inside ? 1 : 0;
      }
    }
    const found = zoneFromMasks(masks, view);
    if (!found) throw new Error('no zone');
    const { zone } = found;
    expect(Math.hypot(zone.cx - truth.cx, zone.cy - truth.cy)).toBeLessThan(cell);
    expect(zone.width / truth.width).toBeGreaterThan(0.93);
    expect(zone.width / truth.width).toBeLessThan(1.07);
    expect(zone.height / truth.height).toBeGreaterThan(0.85);
    expect(zone.height / truth.height).toBeLessThan(1.15);
    // The axis, either way round.
    expect(Math.abs(Math.sin(((zone.angle - angle) * Math.PI) / 180))).toBeLessThan(0.05);
    // The second mask was left at zero, so no sample end may be reported.
    expect(found.sampleEnd).toBeUndefined();
  });

  /** Masks drawn cell by cell on a view of a 64-pixel picture, one pixel a cell. */
  const drawn = (zone: (x: number, y: number) => number, mark = (_x: number, _y: number) => 0) => {
    const masks = new Float32Array(2 * MASK_SIDE * MASK_SIDE);
    for (let y = 0; y < MASK_SIDE; y += 1)
      for (let x = 0; x < MASK_SIDE; x += 1) {
        masks[y * MASK_SIDE + x] = zone(x, y);
        masks[MASK_SIDE * MASK_SIDE + y * MASK_SIDE + x] = mark(x, y);
      }
    // The picture is as wide as the mask, so cell (x, y) covers picture pixel (x, y) and lengths
    // in cells can be compared directly.
    return { masks, view: viewOf({ width: MASK_SIDE, height: MASK_SIDE }, FIND_SIDE) };
  };
  // A level bar 48 cells long and 8 high.
  const band = (x: number, y: number) => y >= 28 && y < 36 && x >= 8 && x < 56;

  // The last number is the zone length expected. The first two masks must keep the full 48 despite
  // the cut, while in the third the loose piece in the top rows must not stretch the 32-cell bar.
  it.each([
    ['a mask cut in two by a dark line', (x: number, y: number) => band(x, y) && x !== 30, 48],
    [
      'a mask cut by a gap two cells wide',
      (x: number, y: number) => band(x, y) && (x < 24 || x > 25),
      48,
    ],
    [
      'a piece beside the zone, not in line',
      (x: number, y: number) => (band(x, y) && x < 40) || (x >= 44 && y < 8),
      32,
    ],
  ])('joins the pieces in line with the zone: %s', (_label, inside, length) => {
    const { masks, view } = drawn((x, y) => (inside(x, y) ? 1 : 0));
    const found = zoneFromMasks(masks, view);
    expect(Math.abs(found!.zone.width - length)).toBeLessThan(2);
  });

  it("gives the sample end's mark with its strength, however faint", () => {
    const { masks, view } = drawn(
      (x, y) => (band(x, y) ? 1 : 0),
      (x, y) => (Math.hypot(x - 10, y - 32) < 3 ? 0.3 : 0),
    );
    const end = zoneFromMasks(masks, view)!.sampleEnd!;
    // The mark is symmetric about cell (10, 32), whose centre is at (10.5, 32.5), which rounds to
    // (11, 33).
    expect([Math.round(end.x), Math.round(end.y)]).toEqual([11, 33]);
    expect(end.strength).toBeCloseTo(0.3);
  });

  it('finds nothing in an empty mask', () => {
    const view = viewOf({ width: 100, height: 100 }, FIND_SIDE);
    expect(zoneFromMasks(new Float32Array(2 * MASK_SIDE * MASK_SIDE), view)).toBeNull();
  });
});

describe('peaksOf', () => {
  /** A line map with a bump of the given height and half-width (in places) at each centre. */
  const map = (...bumps: [number, number, number][]) => {
    // Where bumps overlap the higher value is kept, not the sum, so each peak has exactly the
    // height given.
    const line = new Float32Array(LINE_BINS);
    for (const [at, height, spread] of bumps)
      for (let bin = 0; bin < LINE_BINS; bin += 1)
        line[bin] = Math.max(line[bin]!, height * Math.exp(-0.5 * ((bin - at) / spread) ** 2));
    return { line, test: new Float32Array(LINE_BINS) };
  };

  it('takes the slopes of a broad line for no line of their own', () => {
    // With a spread of 4, bin 29 still holds about 0.96. A high value alone must therefore not
    // count as a peak.
    expect(peaksOf(map([30, 0.99, 4])).map((peak) => peak.bin)).toEqual([30]);
  });

  it('finds a faint line beside the control line, likeliest first', () => {
    const peaks = peaksOf(map([40, 0.99, 1.5], [28, 0.7, 1.5]));
    // The map holds 32-bit floats, in which 0.99 and 0.7 are not exact, so the chances are rounded
    // before they are compared. The order is by chance: bin 40 comes before bin 28.
    expect(peaks.map((peak) => [peak.bin, Number(peak.chance.toFixed(2))])).toEqual([
      [40, 0.99],
      [28, 0.7],
    ]);
  });
});
