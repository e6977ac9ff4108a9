import { format } from 'date-fns/format';
import type { HistoryRecord } from '@/store/cartSlice';
import { recordInstant } from '@/store/recordDate';
import { stripBasisOf } from '@/services/stripBasis';

export type TrendPoint = { record: HistoryRecord; instant: Date; ratio: number };

/** The records whose test line was measured, oldest first. */
export function trendPoints(records: readonly HistoryRecord[]): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const record of records) {
    const ratio = stripBasisOf(record).testToControl;
    const instant = recordInstant(record.date);
    if (ratio !== undefined && instant) points.push({ record, instant, ratio });
  }
  return points.sort((a, b) => a.instant.getTime() - b.instant.getTime());
}

/** For example "28 December", in English as every date in the history. */
export const trendDay = (instant: Date) => format(instant, 'd MMMM');

/**
 * How the newest test line compares with the oldest: within a sixth of its darkness counts as
 * alike, since a photo's light alone moves it that much.
 */
export function trendChange(points: readonly TrendPoint[]): 'darker' | 'fainter' | 'alike' {
  const first = points[0]!.ratio;
  const last = points[points.length - 1]!.ratio;
  if (last > first * 1.15 + 0.02) return 'darker';
  if (last < first * 0.85 - 0.02) return 'fainter';
  return 'alike';
}

export type ChartBox = { width: number; height: number; rightToLeft: boolean };

/** Margins of the chart, in points, that hold its labels. */
export const chartMargin = { side: 34, top: 10, bottom: 22 };

/**
 * Where each point lies on the chart: time runs from the oldest to the newest, left to right, or
 * right to left in a right-to-left language; T/C runs up from 0 to the largest, at least 1.
 */
export function chartPlaces(points: readonly TrendPoint[], box: ChartBox) {
  const times = points.map((point) => point.instant.getTime());
  const first = Math.min(...times);
  const span = Math.max(...times) - first;
  const top = Math.max(1, ...points.map((point) => point.ratio));
  const inner = box.width - 2 * chartMargin.side;
  const tall = box.height - chartMargin.top - chartMargin.bottom;
  return points.map((point, index) => {
    // Checks at one instant spread evenly instead.
    const share = span > 0 ? (times[index]! - first) / span : index / (points.length - 1);
    const x = chartMargin.side + (box.rightToLeft ? 1 - share : share) * inner;
    return { x, y: chartMargin.top + (1 - point.ratio / top) * tall, top };
  });
}
