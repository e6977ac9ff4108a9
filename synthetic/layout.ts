import type { ReadingZone } from '../server/reader/sampling';

export type LineTruth = {
  kind: 'control' | 'test';
  x: number;
  y: number;
  /** Pixels, along the strip. */
  width: number;
  /** 0 (no dye) to 1 (full dye). */
  darkness: number;
};

/** Where everything in a generated picture is, in its own pixels. */
export type PictureLayout = {
  width: number;
  height: number;
  /** The whole test. */
  outline: ReadingZone;
  /** The result window or bare membrane; its angle points from the sample end to the far end. */
  zone: ReadingZone;
  lines: LineTruth[];
  /** The end the sample goes in. */
  sampleEnd: { x: number; y: number };
  /** Whether the picture shows which end is which (the sample end or the far end is in view). */
  endsInView: boolean;
};

export const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Whether a point lies inside a picture, `inset` pixels in from its edges. */
export const insidePicture = (width: number, height: number, x: number, y: number, inset = 0) =>
  x >= inset && y >= inset && x <= width - inset && y <= height - inset;
