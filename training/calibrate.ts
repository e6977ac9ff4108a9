// Fits the confidence table from the learned reader's answers on the validation range:
//   npx tsx training/calibrate.ts <readings.json from the bench> <calibration.json to write>
// then prints, as Markdown, how often the answers given at each confidence were right.
import { readFileSync, writeFileSync } from 'node:fs';
import { type Calibration, calibrated } from '../server/reader/verdict';

type Outcome = { expected: string; verdicts: { learned: string }; score?: number };

/** Fewer answers than this at a knot would let a few of them set the confidence alone. */
const MIN_ANSWERS = 40;

type Block = { score: number; sum: number; n: number };

const merged = (a: Block, b: Block): Block => ({
  score: (a.score * a.n + b.score * b.n) / (a.n + b.n),
  sum: a.sum + b.sum,
  n: a.n + b.n,
});

/**
 * The share right against the score, never falling as the score rises (pool-adjacent-violators),
 * then with small pools joined to a neighbour, one knot per pool at its mean score.
 */
function isotonic(points: { score: number; right: number }[]): [number, number][] {
  const sorted = [...points].sort((a, b) => a.score - b.score);
  const blocks: Block[] = [];
  for (const { score, right } of sorted) {
    blocks.push({ score, sum: right, n: 1 });
    while (blocks.length > 1) {
      const last = blocks[blocks.length - 1]!;
      const before = blocks[blocks.length - 2]!;
      if (before.sum / before.n <= last.sum / last.n) break;
      blocks.splice(blocks.length - 2, 2, merged(before, last));
    }
  }
  // Joining neighbours keeps the order: the joined share lies between theirs.
  for (let k = 0; k < blocks.length && blocks.length > 1; ) {
    if (blocks[k]!.n >= MIN_ANSWERS) {
      k += 1;
      continue;
    }
    const other = k === blocks.length - 1 ? k - 1 : k + 1;
    const [low, high] = [Math.min(k, other), Math.max(k, other)];
    blocks.splice(low, 2, merged(blocks[low]!, blocks[high]!));
    k = low;
  }
  const knots = blocks.map((b): [number, number] => [
    Number(b.score.toFixed(4)),
    Number((b.sum / b.n).toFixed(4)),
  ]);
  // Within a run of equal shares only its ends matter to the interpolation.
  return knots.filter(([, share], k) => share !== knots[k - 1]?.[1] || share !== knots[k + 1]?.[1]);
}

function main() {
  const [input, output] = process.argv.slice(2);
  if (!input || !output) throw new Error('usage: calibrate <readings.json> <calibration.json>');
  const outcomes = (JSON.parse(readFileSync(input, 'utf8')) as Outcome[]).filter(
    (o) => o.score !== undefined,
  );
  const table: Calibration = { true: [], false: [] };
  for (const verdict of ['true', 'false'] as const) {
    const given = outcomes.filter((o) => o.verdicts.learned === verdict);
    table[verdict] = isotonic(
      given.map((o) => ({ score: o.score!, right: o.expected === verdict ? 1 : 0 })),
    );
  }
  writeFileSync(output, JSON.stringify(table) + '\n');

  const bins = [0, 50, 60, 70, 80, 90, 95, 100];
  console.log('| verdict | confidence given | answers | right |');
  console.log('|---|---|---|---|');
  for (const verdict of ['true', 'false'] as const) {
    const given = outcomes.filter((o) => o.verdicts.learned === verdict);
    for (let k = 0; k + 1 < bins.length; k += 1) {
      const inBin = given.filter((o) => {
        const confidence = calibrated(table[verdict], o.score!);
        return confidence >= bins[k]! && (confidence < bins[k + 1]! || bins[k + 1] === 100);
      });
      if (inBin.length === 0) continue;
      const right = inBin.filter((o) => o.expected === verdict).length;
      console.log(
        `| "${verdict}" | ${bins[k]}–${bins[k + 1]} | ${inBin.length} | ${((100 * right) / inBin.length).toFixed(1)}% |`,
      );
    }
  }
}

main();
