// The learned strip reader beside the hand-built one it replaced, on generated photos with known
// truth from two generators written apart (`synthetic/scenes/` and `synthetic/stripPhotos/`), at
// each size the app sends and as the window alone; then on the real windows in
// ../shared/real-windows/ when that folder is there; then the time per reading beside the time
// to decode.
//   npm run bench:reader                       the tuning seeds
//   BENCH_SET=sealed npm run bench:reader      the sealed seeds: report with them, never tune on them
//   BENCH_STRIPS=80                            pictures per generator and size
//   BENCH_READERS=learned                      one of the readers only (or hand-built)
//   BENCH_SET=validation BENCH_OUT=<file>      the learned reader's answers and scores, to calibrate
//   BENCH_TIMED=60 BENCH_REPEATS=5             pictures per generator timed, and times each is timed
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { decodePng, readPngHeader } from '../server/reader/decode';
import { drawStripPhoto } from '../synthetic/stripPhotos';
import {
  type Band,
  bandOf,
  drawTestPicture,
  expectedVerdict,
  type Generator,
  generators,
  seedRanges,
  type SizeName,
  sizes,
} from '../synthetic/testSets';

const SET =
  (['sealed', 'validation'] as const).find((set) => set === process.env.BENCH_SET) ?? 'tuning';
// The sealed range holds more than 1,000 blank tests per generator, so 0.5% is 5 pictures.
const PER_CELL = Number(process.env.BENCH_STRIPS ?? (SET === 'sealed' ? 1000 : 240));
const FIRST_SEED = seedRanges[SET];
const TIMED = Number(process.env.BENCH_TIMED ?? 60);
const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS ?? 5));
const root = path.join(__dirname, '..');
const realWindows = path.join(root, '..', 'shared', 'real-windows');

/** The last commit with the hand-built reader, which the bench takes from git to compare. */
const HAND_BUILT_COMMIT = '2632eb713fc19367fba9cb8ae8582f67a7abfa29';

type ReaderName = 'learned' | 'hand-built';
const readerNames: ReaderName[] = (process.env.BENCH_READERS ?? 'learned,hand-built')
  .split(',')
  .filter((name: string): name is ReaderName => name === 'learned' || name === 'hand-built');

type Read = (png: Buffer) => Promise<{ pregnant: unknown; score?: number }>;

/** The hand-built reader's files at its last commit, kept in a cache inside the repository. */
function handBuiltFolder(): string {
  const folder = path.join(root, '.bench-cache', `hand-built-${HAND_BUILT_COMMIT.slice(0, 10)}`);
  if (!existsSync(path.join(folder, 'server', 'reader', 'stripReader.ts'))) {
    mkdirSync(folder, { recursive: true });
    const archive = path.join(folder, 'reader.tar');
    execFileSync('git', [
      '-C',
      root,
      'archive',
      '-o',
      archive,
      HAND_BUILT_COMMIT,
      'server/reader',
      'server/src/judge.ts',
    ]);
    execFileSync('tar', ['-x', '-f', archive, '-C', folder]);
  }
  return folder;
}

function loadReaders(handBuilt: string | null): Record<ReaderName, Read> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const learned = (require('../server/reader/stripReader') as { readStrip: Read }).readStrip;
  const old = handBuilt
    ? (require(path.join(handBuilt, 'server', 'reader', 'stripReader.ts')) as { readStrip: Read })
        .readStrip
    : learned;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { learned, 'hand-built': old };
}

/** The size the time targets are set at. */
const SQUARE = '1080 × 1080';

type Drawn = { generator: Generator; size: SizeName | typeof SQUARE; seed: number };
type Job = Drawn | { file: string; truth: 'true' | 'false' };
type Outcome = {
  job: Job;
  band: Band | 'real';
  expected: string;
  verdicts: Record<string, string>;
  score?: number;
};
/** A timed picture's median times over its repeats, by step. */
type Timed = Record<string, number>;
type Message = { mode: 'judge' | 'draw'; jobs: Job[] } | { mode: 'time'; pngs: Uint8Array[] };

async function picture(job: Job) {
  if ('file' in job) {
    const png = readFileSync(path.join(realWindows, job.file));
    return { png, band: 'real' as const, expected: job.truth };
  }
  if (job.size === SQUARE) {
    // The scenes generator draws squares already; the photos generator crops to one when asked.
    const png =
      job.generator === 'project'
        ? (await drawTestPicture(job.generator, 'Android 1080', job.seed)).png
        : (await drawStripPhoto(job.seed, { truth: bandOf(job.seed), size: { square: 1080 } })).png;
    return { png, band: bandOf(job.seed), expected: '' };
  }
  const drawn = await drawTestPicture(job.generator, job.size, job.seed);
  return { png: drawn.png, band: drawn.band, expected: expectedVerdict(drawn) };
}

/**
 * Decoding alone: sharp from the PNG's bytes to raw pixels and nothing more, so that everything
 * the reader does beyond it, its own decoding included, counts against the reader.
 */
const decodeAlone = (png: Buffer) => sharp(png).raw().toBuffer();

const median = (values: number[]) => quantile(values, 0.5);

async function timeOne(png: Buffer, readers: Record<ReaderName, Read>): Promise<Timed> {
  const steps: [string, () => Promise<unknown>][] = [
    ['decode', () => decodeAlone(png)],
    ['decodePng', () => decodePng(png)],
    ...readerNames.map((name): [string, () => Promise<unknown>] => [
      name,
      () => readers[name](png),
    ]),
  ];
  const times: Record<string, number[]> = {};
  for (let k = 0; k < REPEATS; k += 1) {
    // Every other repeat runs the steps backwards, so that none gains from another's warm caches.
    for (const [name, step] of k % 2 ? [...steps].reverse() : steps) {
      const t = performance.now();
      await step();
      (times[name] ??= []).push(performance.now() - t);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, ms]) => [name, median(ms)]));
}

if (!isMainThread) {
  const readers = loadReaders(workerData.handBuilt as string | null);
  parentPort!.on('message', async (message: Message) => {
    if (message.mode === 'time') {
      const pngs = message.pngs.map((png) => Buffer.from(png.buffer, png.byteOffset, png.length));
      // An untimed round first: a reader's first reading loads its model.
      await timeOne(pngs[0]!, readers);
      const results: Timed[] = [];
      for (const png of pngs) results.push(await timeOne(png, readers));
      return parentPort!.postMessage(results);
    }
    const results: (Outcome | Uint8Array)[] = [];
    for (const job of message.jobs) {
      const { png, band, expected } = await picture(job);
      if (message.mode === 'draw') {
        results.push(new Uint8Array(png));
        continue;
      }
      const verdicts: Record<string, string> = {};
      let score: number | undefined;
      for (const name of readerNames) {
        const reading = await readers[name](png);
        verdicts[name] = String(reading.pregnant);
        if (name === 'learned') score = reading.score;
      }
      results.push({ job, band, expected, verdicts, score });
    }
    parentPort!.postMessage(results);
  });
}

type Pool = {
  run<T>(jobs: Job[], mode: 'judge' | 'draw'): Promise<T[]>;
  /** Times the pictures on one worker, the others idle. */
  time(pngs: Uint8Array[]): Promise<Timed[]>;
  stop(): Promise<void>;
};

function startPool(threads: number, handBuilt: string | null): Pool {
  // Workers start as plain Node: the TypeScript loader is registered before this file loads.
  const bootstrap = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
  const workers = Array.from(
    { length: threads },
    () => new Worker(bootstrap, { eval: true, workerData: { handBuilt } }),
  );
  const ask = <T>(worker: Worker, message: Message) =>
    new Promise<T[]>((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      worker.once('message', (results: T[]) => {
        worker.off('error', onError);
        resolve(results);
      });
      worker.once('error', onError);
      worker.postMessage(message);
    });
  return {
    async run<T>(jobs: Job[], mode: 'judge' | 'draw') {
      // Interleaved, so that every worker gets a like share of the slow pictures.
      const parts = await Promise.all(
        workers.map((worker, k) => {
          const share = jobs.filter((_, j) => j % workers.length === k);
          return share.length === 0 ? [] : ask<T>(worker, { mode, jobs: share });
        }),
      );
      const out: T[] = [];
      jobs.forEach((_, j) => out.push(parts[j % workers.length]![Math.floor(j / workers.length)]!));
      return out;
    },
    time: (pngs) => ask<Timed>(workers[0]!, { mode: 'time', pngs }),
    stop: () => Promise.all(workers.map((worker) => worker.terminate())).then(() => undefined),
  };
}

const percent = (part: number, whole: number) =>
  whole === 0 ? '    - ' : `${((100 * part) / whole).toFixed(1).padStart(5)}%`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

type Column = [heading: string, counts: (o: Outcome, verdict: string) => boolean | null];
const ofBand = (band: Band, test: (o: Outcome, v: string) => boolean): Column[1] => {
  return (o, v) => (o.band === band ? test(o, v) : null);
};
const columns: Column[] = [
  ['clear ok', ofBand('clear', (_, v) => v === 'true')],
  ['clr unsure', ofBand('clear', (_, v) => v === 'not sure')],
  ['faint ok', ofBand('faint', (_, v) => v === 'true')],
  ['faint FN', ofBand('faint', (_, v) => v === 'false')],
  ['barely ok', ofBand('barely', (_, v) => v === 'true')],
  ['blank ok', ofBand('blank', (_, v) => v === 'false')],
  ['blank FP', ofBand('blank', (_, v) => v === 'true')],
  ['blk unsure', ofBand('blank', (_, v) => v === 'not sure')],
  // Only where the picture shows which end is which can a lone line be told for a test line.
  [
    'no-ctrl ok',
    (o, v) => (o.band === 'invalid' && o.expected === 'not sure' ? v === 'not sure' : null),
  ],
  ['no-ctrl FP', (o, v) => (o.band === 'invalid' ? v === 'true' : null)],
];

function row(title: string, outcomes: Outcome[], reader: string): string {
  const cells = columns.map(([heading, counts]) => {
    const marks = outcomes.map((o) => counts(o, o.verdicts[reader]!)).filter((m) => m !== null);
    return percent(marks.filter(Boolean).length, marks.length).padStart(heading.length);
  });
  return [title.padEnd(28), String(outcomes.length).padStart(5), ...cells].join('  ');
}

function printGenerated(outcomes: Outcome[]) {
  for (const reader of readerNames) {
    console.log('');
    console.log(`${reader} reader`);
    console.log(['generator, size'.padEnd(28), '    n', ...columns.map(([h]) => h)].join('  '));
    for (const generator of generators) {
      const ofGenerator = outcomes.filter(
        (o) => 'generator' in o.job && o.job.generator === generator,
      );
      for (const { name } of sizes) {
        const cell = ofGenerator.filter((o) => 'size' in o.job && o.job.size === name);
        console.log(row(`${generator}, ${name}`, cell, reader));
      }
      console.log(row(`${generator}, all sizes`, ofGenerator, reader));
    }
  }
}

function printReal(outcomes: Outcome[]) {
  console.log('');
  console.log(`real windows (${realWindows}): ${outcomes.length} photos`);
  const headings = ['positives ok', 'pos unsure', 'pos FN', 'negatives ok', 'neg unsure', 'neg FP'];
  console.log(['reader'.padEnd(28), ...headings].join('  '));
  for (const reader of readerNames) {
    const share = (truth: string, verdict: string, heading: string) => {
      const ofTruth = outcomes.filter((o) => o.expected === truth);
      const n = ofTruth.filter((o) => o.verdicts[reader] === verdict).length;
      return percent(n, ofTruth.length).padStart(heading.length);
    };
    console.log(
      [
        reader.padEnd(28),
        share('true', 'true', headings[0]!),
        share('true', 'not sure', headings[1]!),
        share('true', 'false', headings[2]!),
        share('false', 'false', headings[3]!),
        share('false', 'not sure', headings[4]!),
        share('false', 'true', headings[5]!),
      ].join('  '),
    );
  }
}

/**
 * What the reader and its model hold once loaded and used, measured in a process of its own
 * against one that only decodes: an upper bound for a reader thread, which shares the runtime's
 * library with the other threads of its process.
 */
function readerMemory(): string {
  const script = (read: boolean) => `
    require('tsx/cjs');
    const { decodePng } = require(${JSON.stringify(path.join(root, 'server', 'reader', 'decode.ts'))});
    const { drawTestPicture } = require(${JSON.stringify(path.join(root, 'synthetic', 'testSets.ts'))});
    (async () => {
      const png = (await drawTestPicture('photos', 'Android 1080', 1)).png;
      const read = ${read}
        ? require(${JSON.stringify(path.join(root, 'server', 'reader', 'stripReader.ts'))}).readStrip
        : decodePng;
      for (let k = 0; k < 5; k += 1) await read(png);
      process.stdout.write(String(process.memoryUsage().rss));
    })();`;
  const rss = (read: boolean) =>
    Number(execFileSync(process.execPath, ['-e', script(read)], { cwd: root }).toString());
  const grown = rss(true) - rss(false);
  return `memory the reader and its model add to a process that decodes: ${(grown / 2 ** 20).toFixed(0)} MB`;
}

async function timing(pool: Pool) {
  const jobs = (size: Drawn['size'], of: readonly Generator[]): Drawn[] =>
    of.flatMap((generator) =>
      Array.from({ length: TIMED }, (_, k) => ({ generator, size, seed: FIRST_SEED + k })),
    );
  // The photos generator's Android crops are mostly far smaller than the square: shown apart.
  const sets = [
    { title: `${SQUARE} pictures`, jobs: jobs(SQUARE, generators) },
    { title: 'photos, Android 1080 crops as sent', jobs: jobs('Android 1080', ['photos']) },
  ];
  // Drawn first, so that no drawing and none of its garbage shares the timed core.
  const drawn = await pool.run<Uint8Array>(
    sets.flatMap((set) => set.jobs),
    'draw',
  );
  const results = await pool.time(drawn);
  const fixed = (ms: number[]) =>
    `median ${quantile(ms, 0.5).toFixed(1)} ms, p95 ${quantile(ms, 0.95).toFixed(1)} ms`;
  const ratios = (of: Timed[], step: string) => {
    const each = of.map((r) => r[step]! / r.decode!);
    return `median ${quantile(each, 0.5).toFixed(2)}, p95 ${quantile(each, 0.95).toFixed(2)}`;
  };
  let from = 0;
  for (const set of sets) {
    const timed = results.slice(from, (from += set.jobs.length));
    const megapixels = drawn.slice(from - set.jobs.length, from).map((png) => {
      const { width, height } = readPngHeader(Buffer.from(png))!;
      return (width * height) / 1e6;
    });
    console.log('');
    console.log(
      `time per picture, ${set.title} (${timed.length}, ${quantile(megapixels, 0).toFixed(2)}-` +
        `${quantile(megapixels, 1).toFixed(2)} MP, the median of ${REPEATS} runs each): ` +
        `decoding alone (sharp to raw pixels) ${fixed(timed.map((r) => r.decode!))}; ` +
        `the reader's own decoding (decodePng) ${fixed(timed.map((r) => r.decodePng!))}`,
    );
    for (const reader of readerNames) {
      const byGenerator = generators
        .filter((generator) => set.jobs.some((job) => job.generator === generator))
        .map((generator) => {
          const of = timed.filter((_, k) => set.jobs[k]!.generator === generator);
          return `${generator} ${ratios(of, reader)}`;
        });
      console.log(
        `  ${reader}: reading (its decoding and model included) ` +
          `${fixed(timed.map((r) => r[reader]!))}; reading / decoding alone per picture: ` +
          `${ratios(timed, reader)}${byGenerator.length > 1 ? ` (${byGenerator.join('; ')})` : ''}`,
      );
    }
  }
}

async function main() {
  const threads = Math.max(1, Math.min(os.cpus().length - 1, 14));
  const handBuilt = readerNames.includes('hand-built') ? handBuiltFolder() : null;
  const pool = startPool(threads, handBuilt);
  const started = performance.now();
  try {
    const jobs: Job[] = generators.flatMap((generator) =>
      sizes.flatMap(({ name }) =>
        Array.from({ length: PER_CELL }, (_, k) => ({
          generator,
          size: name,
          seed: FIRST_SEED + k,
        })),
      ),
    );
    const outcomes = await pool.run<Outcome>(jobs, 'judge');
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(outcomes));
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(
      `Strip readers, ${SET === 'sealed' ? 'SEALED' : SET} seeds ${FIRST_SEED}-${FIRST_SEED + PER_CELL - 1}: ` +
        `${PER_CELL} pictures per generator and size (${seconds} s on ${threads} threads)`,
    );
    printGenerated(outcomes);
    console.log('');
    console.log(
      'ok: the verdict a careful reader should give ("true" for clear, faint and barely visible ' +
        'test lines, "false" for blank tests, "not sure" without a control line where the ends ' +
        'are in view). FN: "false" for a real test line. FP: "true" without one. unsure: "not sure".',
    );
    if (existsSync(path.join(realWindows, 'labels.json'))) {
      const labels = JSON.parse(readFileSync(path.join(realWindows, 'labels.json'), 'utf8')) as {
        file: string;
        truth: 'true' | 'false';
      }[];
      printReal(
        await pool.run<Outcome>(
          labels.map(({ file, truth }) => ({ file, truth })),
          'judge',
        ),
      );
    }
    if (TIMED > 0) {
      await timing(pool);
      if (readerNames.includes('learned')) console.log(readerMemory());
    }
  } finally {
    await pool.stop();
  }
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
