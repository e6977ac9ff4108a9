// Writes the model card from what the build left in its data folder:
//   npx tsx training/modelCard.ts <data folder> > server/reader/model/MODEL_CARD.md
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { modelFolder } from '../server/reader/learnedReader';
import { thresholds } from '../server/reader/verdict';
import { seedRanges } from '../synthetic/testSets';

/**
 * Whole percents only: 0.846 prints as 85%, and 0.996 as 100%.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;

/**
 * The files the card's last table describes, looked up in `modelFolder`. If one is missing,
 * `statSync` throws and no card is printed.
 */
const modelFiles = ['zoneFinder.onnx', 'lineReader.onnx', 'calibration.json'] as const;

/**
 * Hashes the raw bytes, read without an encoding, so the result matches what a checksum tool gives
 * for the same file.
 */
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Draws on three places: the data folder for this build's counts, calibration and bench figures;
 * `training/runs` for the record of each network; and `modelFolder` for the model files
 * themselves. All of them must be finished before the card is written.
 */
function main() {
  const [data] = process.argv.slice(2);
  if (!data) throw new Error('usage: modelCard <data folder>');
  const read = (name: string) => readFileSync(path.join(data, name), 'utf8');
  // The JSON is cast to this type without a check, so a field missing from a record does not fail:
  // it shows up in the card as "undefined" or NaN.
  type Run = {
    /**
     * Printed as rounded minutes: 5400 becomes 90.
     */
    seconds: number;
    threads: number;
    examples: number;
    validationExamples: number;
    torch: string;
    /**
     * The finder's lines and then the reader's are joined into one block of the card.
     */
    log: string[];
    /** Set on a network that this build kept rather than trained. */
    note?: string;
  };
  // The record of each committed network, which the build that trained it left in training/runs/.
  const run = (name: string) =>
    JSON.parse(readFileSync(path.join(__dirname, 'runs', `${name}.json`), 'utf8')) as Run;
  const find = run('find');
  // The PyTorch version in the card is taken from this record, not from `find`.
  const reader = run('read');
  // `split` is the folder name given to `training/drawData.ts`, which writes this file. Its
  // `pictures` counts jobs, two for each seed. The example counts in the card come from the run
  // records instead, so they stay those of the data a kept network was trained on.
  const counts = (split: string) =>
    JSON.parse(read(path.join(split, 'counts.json'))) as { pictures: number };
  const build = JSON.parse(read('build.json')) as {
    /**
     * A number of seeds, not the last seed. The table adds it to the start of the range and takes
     * one off: a start of 1000 with 500 seeds prints as 1000–1499.
     */
    trainSeeds: number;
    validationSeeds: number;
    trainingMinutes: number;
  };
  // Trimming keeps blank lines from the text's ends out of the fenced block. The text must not
  // hold a line of three backticks itself, as that would close the block early.
  const block = (text: string) => ['```', text.trim(), '```'].join('\n');
  // Thresholds, seed ranges, counts and times are filled in from code and records, so they follow
  // a change by themselves. The other figures in the prose, such as the mask sizes, the 15% margin
  // and "three in ten", are plain text and have to be edited by hand when the code they describe
  // changes. Some entries, such as the logs and calibration.md, hold many lines in one string.
  const lines = [
    '# Strip reader model card',
    '',
    'Two small convolutional networks and a calibration table, run by `server/reader/learnedReader.ts`',
    'with onnxruntime-node, one session of each per reader thread.',
    '',
    '## What it reads and answers',
    '',
    '- **Zone finder** (`zoneFinder.onnx`): the picture, or a closer view around a small test, shrunk',
    '  to 128 × 128 RGB (0 to 1). It draws two 64 × 64 masks: the reading zone (result window or bare',
    "  membrane), and a mark at the zone's sample end where the picture shows which end that is. The",
    "  zone's rotated box comes from the moments of the mask's largest piece, joined by the pieces in",
    "  line with it just past its ends (a dark line can cut a real window's mask in two).",
    '- **Line reader** (`lineReader.onnx`): the zone straightened at full resolution to 32 × 128 RGB',
    '  (with 15% more at each end). For 64 places along it: the chance of a line there, and the chance',
    '  that it is a test line (learned only from pictures that show which end is which). It is read',
    '  both ways round and the line chances averaged; each summit of that map is a line.',
    `- **Decision** (\`server/reader/verdict.ts\`): a control line must be at least ${percent(thresholds.controlSeen)} likely; "true"`,
    `  needs a second line at least ${percent(thresholds.testSeen)} likely; a second line at most ${percent(thresholds.testAbsent)} likely is none. A lone`,
    `  line is the control line ("false", once at least ${percent(thresholds.negativeScore)} likely), unless the ends show and the reader takes it for a test`,
    `  line (at least ${percent(thresholds.loneTest)}: "not sure"). The ends show when the sample end's mark is at least ${percent(thresholds.endMark)} likely.`,
    '  Anything between is "not sure". The thresholds were chosen on the',
    '  validation range by `training/thresholds.ts`. The confidence of "true" and "false" is read',
    '  off `calibration.json`, fitted on the validation range (below).',
    '',
    '## Data',
    '',
    'All synthetic, drawn by `training/drawData.ts` from the two generators (`synthetic/scenes/`,',
    '`synthetic/stripPhotos/`) with pixel-level truth, and tight crops of the window alone made from',
    'them (`synthetic/windowPhoto.ts`). No real photo is in the training data. Three in ten of',
    "both networks' training pictures spread their lines along the zone, each in its own half and",
    'nearer the ends than the bench draws them, as real windows place them (`spreadLines`). About',
    'one seed in three also gives the finder the same test drawn failed (a lone test line, or none),',
    "so that it learns the sample end from the test's well, cap or handle rather than from where a",
    "lone line sits. A closer view asks for the sample-end mark only when the test's sample end",
    'itself is in it: the well, cap or handle is rarely in view otherwise.',
    '',
    '| range | seeds | pictures (both generators) | finder examples | reader examples |',
    '|---|---|---|---|---|',
    `| training | ${seedRanges.training}–${seedRanges.training + build.trainSeeds - 1} | ${counts('train').pictures} | ${find.examples} | ${reader.examples} |`,
    `| validation | ${seedRanges.validation}–${seedRanges.validation + build.validationSeeds - 1} | ${counts('validation').pictures} | ${find.validationExamples} | ${reader.validationExamples} |`,
    `| bench, tuning | ${seedRanges.tuning}– | drawn by the bench | | |`,
    `| bench, sealed | ${seedRanges.sealed}– | drawn by the bench, read only to report | | |`,
    '',
    '## Training',
    '',
    `PyTorch ${reader.torch}. The finder on ${find.threads} threads in ${Math.round(find.seconds / 60)} minutes${find.note ? ` (${find.note})` : ''},`,
    `the line reader on ${reader.threads} in ${Math.round(reader.seconds / 60)}${reader.note ? ` (${reader.note})` : ''}; ${build.trainingMinutes} minutes from nothing to the`,
    'model files this build trained, drawing the data included, on a machine shared with other work.',
    '',
    block([...find.log, ...reader.log].join('\n')),
    '',
    '## Calibration (validation range)',
    '',
    read('calibration.md').trim(),
    '',
    '## Figures on the validation range',
    '',
    block(read('validation-bench.txt')),
    '',
    '## Figures on the sealed range',
    '',
    block(read('sealed-bench.txt')),
    '',
    '## Known failures',
    '',
    readFileSync(path.join(__dirname, 'knownFailures.md'), 'utf8').trim(),
    '',
    '## Files',
    '',
    '| file | bytes | sha256 |',
    '|---|---|---|',
    ...modelFiles.map((name) => {
      // Size and hash are taken from the file on disk at this moment, so a model file replaced
      // later no longer matches the card until it is written again.
      const file = path.join(modelFolder, name);
      return `| \`${name}\` | ${statSync(file).size} | \`${sha256(file)}\` |`;
    }),
    '',
  ];
  // The only write to standard output, after every input has been read: an error earlier on leaves
  // no half-written card there.
  process.stdout.write(lines.join('\n'));
}

// Importing this module does not print a card; only running it directly does.
if (require.main === module) main();
