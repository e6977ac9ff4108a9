// The strip reader on generated photos with known truth: accuracy per difficulty band and the
// time per reading beside the time to merely decode the same PNG.
//   npm run bench:reader                  (BENCH_STRIPS=600 for a quicker run)
import os from 'node:os';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { decodePng } from '../server/reader/decode';
import { renderScene } from '../server/reader/generate/render';
import {
  type Band,
  type Difficulty,
  difficulties,
  expectedVerdict,
  type Nuisance,
  randomScene,
} from '../server/reader/generate/scene';
import { readStrip } from '../server/reader/stripReader';

const COUNT = Number(process.env.BENCH_STRIPS ?? 2400);
const FIRST_SEED = Number(process.env.BENCH_SEED ?? 1);
const SIZE = 1080;
const BATCH = 96;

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

type Job = { seed: number; band: Band; difficulty: Difficulty };

function jobAt(index: number): Job {
  return {
    seed: FIRST_SEED + index,
    band: bandCycle[index % bandCycle.length]!,
    difficulty: difficulties[Math.floor(index / bandCycle.length) % difficulties.length]!,
  };
}

const sceneOf = (job: Job) =>
  randomScene(job.seed, { size: SIZE, band: job.band, difficulty: job.difficulty });

if (!isMainThread) {
  parentPort!.on('message', async (jobs: Job[]) => {
    const pictures: ArrayBuffer[] = [];
    for (const job of jobs) {
      const png = await renderScene(sceneOf(job));
      pictures.push(png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer);
    }
    parentPort!.postMessage(pictures, pictures);
  });
}

type Outcome = {
  job: Job;
  nuisances: Nuisance[];
  verdict: string;
  readMs: number;
  decodeMs: number;
};

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const percent = (part: number, whole: number) =>
  whole === 0 ? '   -  ' : `${((100 * part) / whole).toFixed(1).padStart(5)}%`;

function renderInWorkers(workers: Worker[], jobs: Job[]): Promise<Buffer[]> {
  const share = Math.ceil(jobs.length / workers.length);
  return Promise.all(
    workers.map(
      (worker, k) =>
        new Promise<Buffer[]>((resolve, reject) => {
          const mine = jobs.slice(k * share, (k + 1) * share);
          if (mine.length === 0) return resolve([]);
          const onError = (error: Error) => reject(error);
          worker.once('message', (pictures: ArrayBuffer[]) => {
            worker.off('error', onError);
            resolve(pictures.map((picture) => Buffer.from(picture)));
          });
          worker.once('error', onError);
          worker.postMessage(mine);
        }),
    ),
  ).then((parts) => parts.flat());
}

function summarise(title: string, outcomes: Outcome[]): string {
  const of = (band: Band) => outcomes.filter((outcome) => outcome.job.band === band);
  const said = (list: Outcome[], verdict: string) =>
    list.filter((outcome) => outcome.verdict === verdict).length;
  const right = (list: Outcome[]) =>
    list.filter((outcome) => outcome.verdict === expectedVerdict[outcome.job.band]).length;
  const clear = of('clear');
  const faint = of('faint');
  const barely = of('barely');
  const blank = of('blank');
  const invalid = of('invalid');
  return [
    title.padEnd(9),
    String(outcomes.length).padStart(5),
    percent(right(clear), clear.length),
    percent(said(clear, 'not sure'), clear.length),
    percent(right(faint), faint.length),
    percent(said(faint, 'false'), faint.length),
    percent(said(faint, 'not sure'), faint.length),
    percent(right(barely), barely.length),
    percent(said(barely, 'false'), barely.length),
    percent(right(blank), blank.length),
    percent(said(blank, 'true'), blank.length),
    percent(said(blank, 'not sure'), blank.length),
    percent(right(invalid), invalid.length),
  ].join('  ');
}

async function main() {
  const threads = Math.max(1, Math.min(os.cpus().length - 1, 14));
  // Workers start as plain Node: the TypeScript loader is registered before this file loads.
  const bootstrap = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
  const workers = Array.from({ length: threads }, () => new Worker(bootstrap, { eval: true }));
  const outcomes: Outcome[] = [];
  const started = performance.now();
  try {
    for (let from = 0; from < COUNT; from += BATCH) {
      const jobs = Array.from({ length: Math.min(BATCH, COUNT - from) }, (_, k) => jobAt(from + k));
      const pictures = await renderInWorkers(workers, jobs);
      // Timed one at a time while the workers rest, so that they do not compete for the CPU.
      for (const [k, job] of jobs.entries()) {
        const png = pictures[k]!;
        let t = performance.now();
        await decodePng(png);
        const decodeMs = performance.now() - t;
        t = performance.now();
        const reading = await readStrip(png);
        const readMs = performance.now() - t;
        outcomes.push({
          job,
          nuisances: sceneOf(job).nuisances,
          verdict: String(reading.pregnant),
          readMs,
          decodeMs,
        });
      }
      process.stderr.write(`\r${outcomes.length} / ${COUNT}`);
    }
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  process.stderr.write('\n');

  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `Strip reader on ${outcomes.length} generated ${SIZE}x${SIZE} PNG photos ` +
      `(seeds ${FIRST_SEED}-${FIRST_SEED + COUNT - 1}, ${seconds} s with ${threads} generating threads)`,
  );
  console.log('');
  console.log(
    [
      'band     ',
      '    n',
      ' clear ok',
      ' clr unsure',
      'faint ok',
      'faint FN',
      'fnt unsure',
      'barely ok',
      'barely FN',
      'blank ok',
      'blank FP',
      'blk unsure',
      'no-ctrl ok',
    ].join(' '),
  );
  for (const difficulty of difficulties) {
    console.log(
      summarise(
        difficulty,
        outcomes.filter((outcome) => outcome.job.difficulty === difficulty),
      ),
    );
  }
  console.log(summarise('all', outcomes));
  console.log('');
  console.log(
    'ok: the verdict a careful reader should give ("true" for clear, faint and barely visible ' +
      'test lines, "false" for blank tests, "not sure" without a control line). FN: "false" for a ' +
      'real test line. FP: "true" for a blank test. unsure: share of "not sure".',
  );

  const nuisances = new Map<string, { n: number; wrong: number; unsure: number }>();
  for (const outcome of outcomes) {
    if (outcome.job.band === 'barely' || outcome.job.band === 'invalid') continue;
    for (const nuisance of ['any', ...outcome.nuisances]) {
      const entry = nuisances.get(nuisance) ?? { n: 0, wrong: 0, unsure: 0 };
      entry.n += 1;
      if (outcome.verdict === 'not sure') entry.unsure += 1;
      else if (outcome.verdict !== expectedVerdict[outcome.job.band]) entry.wrong += 1;
      nuisances.set(nuisance, entry);
    }
  }
  console.log('');
  console.log('clear, faint and blank pictures by nuisance: wrong verdicts / "not sure"');
  console.log(
    [...nuisances.entries()]
      .map(
        ([name, { n, wrong, unsure }]) =>
          `${name} ${percent(wrong, n).trim()} / ${percent(unsure, n).trim()} (${n})`,
      )
      .join(', '),
  );

  const reads = outcomes.map((outcome) => outcome.readMs);
  const decodes = outcomes.map((outcome) => outcome.decodeMs);
  const ratios = outcomes.map((outcome) => outcome.readMs / outcome.decodeMs);
  console.log('');
  console.log(
    `time per ${SIZE}x${SIZE} picture: reading (decode included) median ${quantile(reads, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(reads, 0.95).toFixed(1)} ms; decoding alone median ${quantile(decodes, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(decodes, 0.95).toFixed(1)} ms; reading / decoding per picture: median ` +
      `${quantile(ratios, 0.5).toFixed(2)}, p95 ${quantile(ratios, 0.95).toFixed(2)}`,
  );
  const wrong = outcomes.filter(
    (outcome) =>
      outcome.verdict !== expectedVerdict[outcome.job.band] &&
      outcome.verdict !== 'not sure' &&
      outcome.job.band !== 'barely',
  );
  if (wrong.length > 0) {
    console.log('');
    console.log(
      `wrong verdicts (seed band difficulty): ${wrong
        .slice(0, 25)
        .map((outcome) => `${outcome.job.seed} ${outcome.job.band} ${outcome.job.difficulty}`)
        .join(', ')}${wrong.length > 25 ? ', ...' : ''}`,
    );
  }
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
