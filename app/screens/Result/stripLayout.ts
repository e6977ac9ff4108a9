import type { PixelSize } from '@/platform/viewShot/types';
import type { ReadingZone } from '@/platform/zoneCut/types';
import { inZoneFrame, type Point } from '@/services/stripBasis';

/** The picture's size on screen when it is shown whole within `box`, and its scale. */
export function containFit(picture: PixelSize, box: PixelSize) {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { scale, width: picture.width * scale, height: picture.height * scale };
}

/** Reach of a marker's ticks past each end of its line, in screen points. */
const TICK_REACH = 10;
/** How long a marker is without a zone to take the line's length from. */
const BARE_LENGTH = 28;
export const MARKER_THICKNESS = 2;

/**
 * A marker drawn along the line at `point`: a box centred on the line, turned with the strip, so
 * that its ticks stand past the line's ends and leave the line itself in view.
 */
export function markerBox(point: Point, zone: ReadingZone | undefined, scale: number) {
  const length = zone ? zone.height * scale + 2 * TICK_REACH : BARE_LENGTH;
  const centre = { x: point.x * scale, y: point.y * scale };
  const angle = zone?.angle ?? 0;
  // The label sits beyond the marker's far end, along the line.
  const turn = (angle * Math.PI) / 180;
  const reach = length / 2 + 9;
  return {
    box: {
      left: centre.x - MARKER_THICKNESS / 2,
      top: centre.y - length / 2,
      width: MARKER_THICKNESS,
      height: length,
      transform: [{ rotate: `${angle}deg` }],
    },
    tick: Math.min(TICK_REACH, length / 3),
    label: { x: centre.x - Math.sin(turn) * reach, y: centre.y + Math.cos(turn) * reach },
  };
}

/** Where the point falls across the straightened zone, from 0 at its left edge to 1 at its right. */
export function shareAcrossZone(zone: ReadingZone, point: Point): number {
  return Math.min(1, Math.max(0, inZoneFrame(zone, point).along / zone.width + 0.5));
}
