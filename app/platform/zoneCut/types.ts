import type { PixelSize } from '@/platform/viewShot/types';

/**
 * The result window as a rotated box: `width` along the strip's axis (across the lines), `height`
 * along the lines, `angle` that axis in degrees from the picture's x axis towards its y axis.
 */
export type ReadingZone = { cx: number; cy: number; width: number; height: number; angle: number };

/** A picture on the phone and its size in pixels. */
export type LocalPicture = PixelSize & { uri: string };

/** The reading zone as its own small picture: a PNG data address and its size. */
export type ZoneCut = LocalPicture;

export interface ZoneCutter {
  /**
   * Cuts the zone out of the picture, turned so that the strip's axis runs left to right (the
   * axis's start on the left), with its contrast stretched so that a faint line shows, as a PNG
   * of at most `maxBytes`.
   */
  cutZone(picture: LocalPicture, zone: ReadingZone, maxBytes: number): Promise<ZoneCut>;
}
