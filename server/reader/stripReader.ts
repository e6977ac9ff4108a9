import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Judge } from '../src/judge';
import { decodePng, readPngHeader, type RgbImage } from './decode';
import { lineDarkness, modelFolder, peaksOf, pointOf, readLineMaps } from './learnedReader';
import type { ReadingZone } from './sampling';
import { type Calibration, decide, type Verdict } from './verdict';

export type { ReadingZone };

type Point = { x: number; y: number };

/** The verdict plus what it rests on, in the sent picture's pixels. */
export type Reading = Verdict & {
  /** For "true" and "false", the networks' own chance of it, before calibration. */
  score?: number;
  /** Test line darkness over control line darkness, when both lines were seen. */
  testToControl?: number;
  lines?: { control: Point; test?: Point };
  /** The result window or bare membrane the lines were read in. */
  zone?: ReadingZone;
};

let calibration: Calibration | undefined;
const calibrationTable = () =>
  (calibration ??= JSON.parse(
    readFileSync(path.join(modelFolder, 'calibration.json'), 'utf8'),
  ) as Calibration);

/** Reads an already decoded picture; `scale` takes its pixels to the sent picture's. */
export async function readImage(image: RgbImage, scale = 1): Promise<Reading> {
  const maps = await readLineMaps(image);
  if (!maps) return decide({ kind: 'noZone' }, calibrationTable());
  const peaks = peaksOf(maps);
  const decision = decide({ kind: 'lines', peaks, endMark: maps.endMark }, calibrationTable());
  const { control, test, ...verdict } = decision;
  const sent = (point: Point) => ({
    x: Math.round(point.x * scale),
    y: Math.round(point.y * scale),
  });
  const round = (value: number) => Number(value.toFixed(1));
  const zone: ReadingZone = {
    cx: round(maps.zone.cx * scale),
    cy: round(maps.zone.cy * scale),
    width: round(maps.zone.width * scale),
    height: round(maps.zone.height * scale),
    angle: round(((maps.zone.angle % 360) + 360) % 360),
  };
  if (!control) return { ...verdict, zone };
  const lines = {
    control: sent(pointOf(maps.zone, control.bin)),
    ...(test ? { test: sent(pointOf(maps.zone, test.bin)) } : {}),
  };
  const darkness = lineDarkness(maps.pixels);
  // A negative saw nothing where the test line goes; an unsure reading gives no ratio at all.
  const testToControl = test
    ? Number(Math.min(9.99, darkness(test.bin) / Math.max(1e-3, darkness(control.bin))).toFixed(2))
    : verdict.pregnant === 'false'
      ? 0
      : undefined;
  return { ...verdict, ...(testToControl === undefined ? {} : { testToControl }), lines, zone };
}

/** Reads a strip photo sent as PNG bytes. Undecodable bytes reject with UnreadablePictureError. */
export async function readStrip(png: Buffer): Promise<Reading> {
  const image = await decodePng(png);
  const sentWidth = readPngHeader(png)?.width ?? image.width;
  return readImage(image, sentWidth / image.width);
}

export function createStripReaderJudge(): Judge {
  return readStrip;
}
