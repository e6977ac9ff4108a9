// Chooses the decision's thresholds on the validation range from the sightings that
// training/sightings.ts recorded, and prints the figures of the best few beside the current ones:
//   npx tsx training/thresholds.ts <sightings.jsonl>... [--try control/seen/absent/lone/negative/mark]...
// The best keep the blank tests read "true" no more often than the current thresholds do, and
// then score best on average over each generator's bands, where a right answer counts one, a
// wrong "true" or "false" minus one and "not sure" nothing: an honest "not sure" beats a wrong
// answer. Barely visible test lines count a quarter of a band: they may fairly be called "not
// sure", but thresholds that score alike should not lose them.
import { readFileSync } from 'node:fs';
import { peaksOf } from '../server/reader/learnedReader';
import {
  type Calibration,
  decide,
  type Sighting,
  type Thresholds,
  thresholds,
} from '../server/reader/verdict';
import type { Seen } from './sightings';

const identity: Calibration = { true: [], false: [] };

const sightingOf = (seen: Seen): Sighting =>
  seen.maps
    ? {
        kind: 'lines',
        peaks: peaksOf({
          line: Float32Array.from(seen.maps.line),
          test: Float32Array.from(seen.maps.test),
        }),
        endMark: seen.maps.endMark,
      }
    : { kind: 'noZone' };

type Figures = Record<string, number>;

/** What the barely visible lines weigh in the score, beside one for each other band. */
const BARELY_WEIGHT = 0.25;

function figures(all: { seen: Seen; sighting: Sighting }[], limits: Thresholds) {
  type Cell = { n: number; ok: number; unsure: number; wrong: number; wrongTrue: number };
  const cells = new Map<string, Cell>();
  for (const { seen, sighting } of all) {
    const answer = decide(sighting, identity, limits).pregnant;
    // A failed test is "not sure" where its ends show, and its lone line a control line where not.
    const kind =
      seen.band !== 'invalid' ? seen.band : seen.expected === 'not sure' ? 'no-ctrl' : 'lone line';
    const key = `${seen.generator} ${kind}`;
    const cell = cells.get(key) ?? { n: 0, ok: 0, unsure: 0, wrong: 0, wrongTrue: 0 };
    cell.n += 1;
    if (answer === seen.expected) cell.ok += 1;
    if (answer === 'not sure') cell.unsure += 1;
    else if (answer !== seen.expected) cell.wrong += 1;
    if (answer === 'true' && seen.expected !== 'true') cell.wrongTrue += 1;
    cells.set(key, cell);
  }
  const out: Figures = {};
  let sum = 0;
  let parts = 0;
  let falseTrue = 0;
  for (const [key, cell] of [...cells].sort()) {
    out[`${key} ok`] = cell.ok / cell.n;
    if (key.endsWith('clear') || key.endsWith('blank')) out[`${key} unsure`] = cell.unsure / cell.n;
    if (/clear|faint/.test(key)) out[`${key} FN`] = cell.wrong / cell.n;
    if (!/clear|faint|barely/.test(key)) {
      out[`${key} FP`] = cell.wrongTrue / cell.n;
      falseTrue += cell.wrongTrue;
    }
    const weight = key.endsWith('barely') ? BARELY_WEIGHT : 1;
    sum += (weight * (cell.ok - cell.wrong)) / cell.n;
    parts += weight;
  }
  return { out, mean: sum / parts, falseTrue };
}

const grid = (from: number, to: number, step: number) =>
  Array.from({ length: Math.round((to - from) / step) + 1 }, (_, k) =>
    Number((from + k * step).toFixed(2)),
  );

/** Each threshold's grid; the order is the one `--try` takes them in. */
const grids: Record<keyof Thresholds, number[]> = {
  controlSeen: grid(0.3, 0.6, 0.1),
  testSeen: grid(0.4, 0.8, 0.05),
  testAbsent: grid(0.2, 0.55, 0.05),
  loneTest: grid(0.3, 0.9, 0.1),
  negativeScore: grid(0.7, 0.94, 0.02),
  endMark: grid(0.3, 0.9, 0.1),
};
const names = Object.keys(grids) as (keyof Thresholds)[];

const name = (limits: Thresholds) => names.map((key) => limits[key]).join('/');

function main() {
  const args = process.argv.slice(2);
  const asked = args
    .filter((_, k) => args[k - 1] === '--try')
    .map((text): Thresholds => {
      const values = text.split('/').map(Number);
      return Object.fromEntries(
        names.map((name, k) => [name, values[k] ?? thresholds[name]]),
      ) as Thresholds;
    });
  const files = args.filter((arg, k) => arg !== '--try' && args[k - 1] !== '--try');
  if (files.length === 0) throw new Error('usage: thresholds <sightings.jsonl>...');
  const all = files
    .flatMap((file) => readFileSync(file, 'utf8').split('\n').filter(Boolean))
    .map((row) => JSON.parse(row) as Seen)
    .map((seen) => ({ seen, sighting: sightingOf(seen) }));
  const current = figures(all, thresholds);
  const tried = new Map<string, { limits: Thresholds; mean: number; falseTrue: number }>();
  const consider = (limits: Thresholds) => {
    const key = name(limits);
    if (limits.testAbsent >= limits.testSeen || tried.has(key)) return;
    const { mean, falseTrue } = figures(all, limits);
    if (falseTrue <= current.falseTrue) tried.set(key, { limits, mean, falseTrue });
  };
  // Of equally scoring thresholds, those nearest the current ones: a change should earn its place.
  const distance = (limits: Thresholds) =>
    names.reduce((sum, key) => sum + Math.abs(limits[key] - thresholds[key]), 0);
  const rank = (a: { limits: Thresholds; mean: number }, b: { limits: Thresholds; mean: number }) =>
    b.mean - a.mean || distance(a.limits) - distance(b.limits);
  const bestSoFar = () => [...tried.values()].sort(rank)[0]?.limits;
  // The four line thresholds over their whole grid together, then each pair of the others
  // over theirs, from the best so far, round after round until the best stays the same.
  let start = thresholds;
  for (let round = 0; round < 4; round += 1) {
    for (const controlSeen of grids.controlSeen)
      for (const testSeen of grids.testSeen)
        for (const testAbsent of grids.testAbsent)
          for (const loneTest of grids.loneTest)
            consider({ ...start, controlSeen, testSeen, testAbsent, loneTest });
    const lines = bestSoFar() ?? start;
    for (const negativeScore of grids.negativeScore)
      for (const endMark of grids.endMark)
        for (const loneTest of grids.loneTest)
          consider({ ...lines, negativeScore, endMark, loneTest });
    const next = bestSoFar() ?? start;
    if (name(next) === name(start)) break;
    start = next;
  }
  const ranked = [...tried.values()];
  ranked.sort(rank);
  const best = [...asked.map((limits) => ({ limits })), ...ranked.slice(0, 5)];
  const columns = [
    { limits: thresholds, ...current },
    ...best.map((b) => ({ ...b, ...figures(all, b.limits) })),
  ];
  console.log(`${all.length} validation pictures; thresholds as ${names.join('/')}`);
  console.log(['figure'.padEnd(26), ...columns.map((c) => name(c.limits).padStart(26))].join(''));
  for (const key of Object.keys(current.out))
    console.log(
      [
        key.padEnd(26),
        ...columns.map((c) => `${(c.out[key]! * 100).toFixed(1)}%`.padStart(26)),
      ].join(''),
    );
  console.log(
    [
      'mean score'.padEnd(26),
      ...columns.map((c) => `${(c.mean * 100).toFixed(2)}%`.padStart(26)),
    ].join(''),
  );
  console.log(
    ['wrong "true"'.padEnd(26), ...columns.map((c) => String(c.falseTrue).padStart(26))].join(''),
  );
}

main();
