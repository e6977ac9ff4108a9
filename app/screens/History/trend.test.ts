/*
 * Checks the trend's arithmetic on hand-made records: which ones become points, how the first and
 * last ratio are compared, and where points land in the chart box. Each test builds its points
 * through trendPoints, so the comparison and the layout receive them sorted by time, as they
 * require.
 */
import type { HistoryRecord } from '@/store/cartSlice';
import { chartMargin, chartPlaces, trendChange, trendPoints } from './trend';

/**
 * The cast lets a test pass a date or ratio of the wrong type, such as 'dark'.
 */
const record = (id: string, date: unknown, testToControl?: unknown) =>
  ({ status: 200, pregnant: 'true', id, date, testToControl }) as HistoryRecord;

describe('the line trend', () => {
  it('takes only the records with a readable ratio and date, oldest first', () => {
    const points = trendPoints([
      record('newest', '2026-12-30T08:00:00.000Z', 0.8),
      record('no ratio', '2026-12-29T08:00:00.000Z'),
      record('oldest', new Date('2026-12-27T08:00:00.000Z'), 0.1),
      record('bad ratio', '2026-12-28T08:00:00.000Z', 'dark'),
      record('bad date', 'yesterday', 0.5),
      record('middle', '2026-12-28T08:00:00.000Z', 0.4),
    ]);
    expect(points.map((point) => point.record.id)).toEqual(['oldest', 'middle', 'newest']);
  });

  // From 0.5 the band runs from 0.5 × 0.85 − 0.02 = 0.405 to 0.5 × 1.15 + 0.02 = 0.595, so 0.45
  // and 0.55 both stay alike.
  it.each([
    [0.1, 0.4, 'darker'],
    [0.5, 0.55, 'alike'],
    [0.5, 0.45, 'alike'],
    [0.6, 0.2, 'fainter'],
  ])('reads %f then %f as %s', (first, last, change) => {
    const points = trendPoints([
      record('a', '2026-12-27T08:00:00.000Z', first),
      record('b', '2026-12-29T08:00:00.000Z', last),
    ]);
    expect(trendChange(points)).toBe(change);
  });

  it('runs time left to right, or right to left in Urdu, and T/C upwards', () => {
    const points = trendPoints([
      record('a', '2026-12-27T00:00:00.000Z', 0),
      record('b', '2026-12-28T00:00:00.000Z', 0.5),
      record('c', '2026-12-31T00:00:00.000Z', 1),
    ]);
    // Less the margins, this box leaves 200 by 100 to draw in. The second record is one day into
    // four, hence 50 from the starting side.
    const box = { width: 268, height: 132, rightToLeft: false };
    const left = chartMargin.side;
    const right = 268 - chartMargin.side;
    const bottom = 132 - chartMargin.bottom;
    expect(chartPlaces(points, box).map(({ x, y }) => [x, y])).toEqual([
      [left, bottom],
      [left + 50, (bottom + chartMargin.top) / 2],
      [right, chartMargin.top],
    ]);
    expect(chartPlaces(points, { ...box, rightToLeft: true }).map(({ x }) => x)).toEqual([
      right,
      right - 50,
      left,
    ]);
  });
});
