import type { PictureLayout } from './layout';
import { renderScene } from './scenes/render';
import { type Band, difficulties, randomScene, sceneLayout } from './scenes/scene';
import { drawStripPhoto, type PhotoSize } from './stripPhotos';
import { cropWindow } from './windowPhoto';

export type { Band };

/**
 * Seed ranges, kept apart: the reader is trained on one, calibrated and checked on another while
 * it is built, compared on a third, and reported on the sealed one, which nobody tunes on.
 */
export const seedRanges = {
  tuning: 1,
  sealed: 900_001,
  training: 1_000_001,
  validation: 2_000_001,
} as const;

export type Generator = 'project' | 'photos';
export const generators: readonly Generator[] = ['project', 'photos'];

/** The crops the app sends, and the tight crop of the window alone that people send most. */
export const sizes = [
  { name: 'iPhone 350', square: 350 },
  { name: 'iPad 550', square: 550 },
  { name: 'Android 1080', maxSide: 1080 },
  { name: 'Android tab 2000', maxSide: 2000 },
  { name: 'window alone', window: true },
] as const;
export type SizeName = (typeof sizes)[number]['name'];

// Every eighth picture repeats the mix: a quarter each clear, faint and blank, the rest split
// between barely visible test lines and failed tests without a control line.
const bandCycle: Band[] = [
  'clear',
  'blank',
  'faint',
  'clear',
  'blank',
  'invalid',
  'faint',
  'barely',
];

export const bandOf = (seed: number): Band => bandCycle[seed % bandCycle.length]!;

export type TestPicture = { png: Buffer; band: Band; layout: PictureLayout };

async function drawWhole(generator: Generator, size: PhotoSize, seed: number, band: Band) {
  if (generator === 'project') {
    // This generator draws squares; a free-form bound gets the square at that bound.
    const side = 'square' in size ? size.square : size.maxSide;
    const difficulty = difficulties[Math.floor(seed / bandCycle.length) % difficulties.length]!;
    const scene = randomScene(seed, { size: side, band, difficulty });
    return { png: await renderScene(scene), layout: sceneLayout(scene) };
  }
  const photo = await drawStripPhoto(seed, { truth: band, size });
  return { png: photo.png, layout: photo.layout };
}

export async function drawTestPicture(
  generator: Generator,
  sizeName: SizeName,
  seed: number,
): Promise<TestPicture> {
  const size = sizes.find((entry) => entry.name === sizeName)!;
  const band = bandOf(seed);
  if ('window' in size) {
    const whole = await drawWhole(generator, { maxSide: 1080 }, seed, band);
    return { ...(await cropWindow(whole.png, whole.layout, seed)), band };
  }
  const photoSize: PhotoSize =
    'square' in size ? { square: size.square } : { maxSide: size.maxSide };
  return { ...(await drawWhole(generator, photoSize, seed, band)), band };
}

/**
 * The verdict a careful reader should give: "barely" lines are real but may fairly be called
 * unsure, and a failed test is "not sure" only where the picture shows which end is which; a
 * lone line in a window alone is read as its control line.
 */
export function expectedVerdict(picture: Pick<TestPicture, 'band' | 'layout'>): string {
  switch (picture.band) {
    case 'clear':
    case 'faint':
    case 'barely':
      return 'true';
    case 'blank':
      return 'false';
    case 'invalid': {
      const lone = picture.layout.lines.length > 0;
      return lone && !picture.layout.endsInView ? 'false' : 'not sure';
    }
  }
}
