// Records what the networks see on the validation range, picture by picture, so the decision's
// thresholds can be chosen on it without running the networks again:
//   npx tsx training/sightings.ts <out.jsonl> <pictures per generator and size> [part] [parts]
// Several parts run at once as separate processes, each taking every parts-th picture.
import { writeFileSync } from 'node:fs';
import { decodePng } from '../server/reader/decode';
import { readLineMaps } from '../server/reader/learnedReader';
import {
  type Band,
  drawTestPicture,
  expectedVerdict,
  type Generator,
  generators,
  seedRanges,
  type SizeName,
  sizes,
} from '../synthetic/testSets';

/** One validation picture: its truth and the line reader's maps, or none when no zone was found. */
export type Seen = {
  generator: Generator;
  size: SizeName;
  seed: number;
  band: Band;
  expected: string;
  maps: { endMark: number; line: number[]; test: number[] } | null;
};

async function main() {
  const [out, perCell, part = '0', parts = '1'] = process.argv.slice(2);
  if (!out || !perCell) throw new Error('usage: sightings <out.jsonl> <count> [part] [parts]');
  const rows: string[] = [];
  let k = 0;
  for (const generator of generators) {
    for (const { name } of sizes) {
      for (let i = 0; i < Number(perCell); i += 1, k += 1) {
        if (k % Number(parts) !== Number(part)) continue;
        const seed = seedRanges.validation + i;
        const picture = await drawTestPicture(generator, name, seed);
        const maps = await readLineMaps(await decodePng(picture.png));
        const seen: Seen = {
          generator,
          size: name,
          seed,
          band: picture.band,
          expected: expectedVerdict(picture),
          maps: maps && {
            endMark: Number(maps.endMark.toFixed(4)),
            line: [...maps.line].map((v) => Number(v.toFixed(4))),
            test: [...maps.test].map((v) => Number(v.toFixed(4))),
          },
        };
        rows.push(JSON.stringify(seen));
      }
    }
  }
  writeFileSync(out, rows.join('\n') + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
