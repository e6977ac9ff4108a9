// Writes sample pictures for looking at: npx tsx synthetic/stripPhotos/sample.ts <folder> [count] [first seed]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type PhotoSize, drawStripPhoto } from './index';

const SIZES: PhotoSize[] = [{ square: 350 }, { square: 550 }, { maxSide: 1080 }, { maxSide: 2000 }];

async function main() {
  const [folder, countText, firstText] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: sample.ts <folder> [count] [first seed]');
    process.exit(1);
  }
  const count = Number(countText ?? 20);
  const first = Number(firstText ?? 1);
  mkdirSync(folder, { recursive: true });
  for (let n = 0; n < count; n += 1) {
    const seed = first + n;
    // The size follows the position in the run, not the seed: seed 3 gets maxSide 1080 in a run
    // starting at 1, but square 350 in a run starting at 3.
    const size = SIZES[n % SIZES.length]!;
    const started = performance.now();
    // Only the drawing is timed; writing the files comes after the clock is read.
    const photo = await drawStripPhoto(seed, { size });
    const ms = performance.now() - started;
    // The picture and its description share this name, and the padding keeps seeds up to 9999 in
    // order when sorted.
    const name = `${String(seed).padStart(4, '0')}-${photo.truth}-${photo.kind}`;
    writeFileSync(join(folder, `${name}.png`), photo.png);
    writeFileSync(join(folder, `${name}.json`), JSON.stringify(photo.description, null, 1));
    console.log(`${name} ${photo.width}x${photo.height} ${ms.toFixed(0)} ms`);
  }
}

void main();
