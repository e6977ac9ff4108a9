// The strip reader on generated photos with known truth, from two generators written apart (the
// project's own, `synthetic/scenes/`, and `synthetic/stripPhotos/`, whose author never saw the
// reader), at each size the app sends. Then the time per reading beside the time to decode.
//   npm run bench:reader                       the tuning seeds
//   BENCH_SET=sealed npm run bench:reader      the sealed seeds: report with them, never tune on them
//   BENCH_STRIPS=80                            pictures per generator and size (default 240)
import os from 'node:os';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { decodePng } from '../server/reader/decode';
import { renderScene } from '../synthetic/scenes/render';
import { type Band, difficulties, randomScene } from '../synthetic/scenes/scene';
import { readStrip } from '../server/reader/stripReader';
import { drawStripPhoto, type PhotoSize } from '../synthetic/stripPhotos';

const PER_CELL = Number(process.env.BENCH_STRIPS ?? 240);
const SET = process.env.BENCH_SET === 'sealed' ? 'sealed' : 'tuning';
// Sealed seeds lie far from the tuning ones, in both generators alike.
const FIRST_SEED = SET === 'sealed' ? 900_001 : 1;
const TIMED = Number(process.env.BENCH_TIMED ?? 60);

type GeneratorName = 'project' | 'photos';
const generators: GeneratorName[] = ['project', 'photos'];

/** The crops the app sends: square on iPhone and iPad, free-form within a bound on Android. */
const sizes = [
  { name: 'iPhone 350', square: 350 },
  { name: 'iPad 550', square: 550 },
  { name: 'Android 1080', maxSide: 1080 },
  { name: 'Android tab 2000', maxSide: 2000 },
] as const;
type SizeName = (typeof sizes)[number]['name'];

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

const expected: Record<Band, string> = {
  clear: 'true',
  faint: 'true',
  barely: 'true',
  blank: 'false',
  invalid: 'not sure',
};

type Job = { generator: GeneratorName; size: SizeName; seed: number; band: Band };
type Outcome = Job & { verdict: string };

function jobsFor(generator: GeneratorName, size: SizeName): Job[] {
  return Array.from({ length: PER_CELL }, (_, k) => ({
    generator,
    size,
    seed: FIRST_SEED + k,
    band: bandCycle[k % bandCycle.length]!,
  }));
}

async function render(job: Job): Promise<Buffer> {
  const size = sizes.find((entry) => entry.name === job.size)!;
  if (job.generator === 'project') {
    // This generator draws squares; a free-form bound gets the square at that bound.
    const side = 'square' in size ? size.square : size.maxSide;
    const difficulty = difficulties[Math.floor(job.seed / bandCycle.length) % difficulties.length]!;
    return renderScene(randomScene(job.seed, { size: side, band: job.band, difficulty }));
  }
  const photoSize: PhotoSize =
    'square' in size ? { square: size.square } : { maxSide: size.maxSide };
  return (await drawStripPhoto(job.seed, { truth: job.band, size: photoSize })).png;
}

if (!isMainThread) {
  parentPort!.on('message', async (message: { jobs: Job[]; read: boolean }) => {
    const results: { verdict?: string; png?: ArrayBuffer }[] = [];
    const transfer: ArrayBuffer[] = [];
    for (const job of message.jobs) {
      const png = await render(job);
      if (message.read) {
        results.push({ verdict: String((await readStrip(png)).pregnant) });
      } else {
        const copy = png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer;
        transfer.push(copy);
        results.push({ png: copy });
      }
    }
    parentPort!.postMessage(results, transfer);
  });
}

type Pool = { run(jobs: Job[], read: boolean): Promise<{ verdict?: string; png?: ArrayBuffer }[]> };

function startPool(threads: number): Pool & { stop(): Promise<void> } {
  // Workers start as plain Node: the TypeScript loader is registered before this file loads.
  const bootstrap = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
  const workers = Array.from({ length: threads }, () => new Worker(bootstrap, { eval: true }));
  const runOn = (worker: Worker, jobs: Job[], read: boolean) =>
    new Promise<{ verdict?: string; png?: ArrayBuffer }[]>((resolve, reject) => {
      if (jobs.length === 0) return resolve([]);
      const onError = (error: Error) => reject(error);
      worker.once('message', (results) => {
        worker.off('error', onError);
        resolve(results);
      });
      worker.once('error', onError);
      worker.postMessage({ jobs, read });
    });
  return {
    async run(jobs, read) {
      const share = Math.ceil(jobs.length / workers.length);
      const parts = await Promise.all(
        workers.map((worker, k) => runOn(worker, jobs.slice(k * share, (k + 1) * share), read)),
      );
      return parts.flat();
    },
    stop: () => Promise.all(workers.map((worker) => worker.terminate())).then(() => undefined),
  };
}

const percent = (part: number, whole: number) =>
  whole === 0 ? '    - ' : `${((100 * part) / whole).toFixed(1).padStart(5)}%`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

const columns = [
  ['clear ok', 'clear', (v: string) => v === 'true'],
  ['clr unsure', 'clear', (v: string) => v === 'not sure'],
  ['faint ok', 'faint', (v: string) => v === 'true'],
  ['faint FN', 'faint', (v: string) => v === 'false'],
  ['barely ok', 'barely', (v: string) => v === 'true'],
  ['blank ok', 'blank', (v: string) => v === 'false'],
  ['blank FP', 'blank', (v: string) => v === 'true'],
  ['blk unsure', 'blank', (v: string) => v === 'not sure'],
  ['no-ctrl ok', 'invalid', (v: string) => v === 'not sure'],
] as const;

function row(title: string, outcomes: Outcome[]): string {
  const cells = columns.map(([heading, band, counts]) => {
    const ofBand = outcomes.filter((outcome) => outcome.band === band);
    const n = ofBand.filter((outcome) => counts(outcome.verdict)).length;
    return percent(n, ofBand.length).padStart(heading.length);
  });
  return [title.padEnd(26), String(outcomes.length).padStart(5), ...cells].join('  ');
}

async function timing(pool: Pool) {
  // Rendered in the workers, then read one at a time while they rest.
  const jobs = generators.flatMap((generator) =>
    jobsFor(generator, 'Android 1080').slice(0, TIMED),
  );
  const pictures = await pool.run(jobs, false);
  const reads: number[] = [];
  const ratios: number[] = [];
  const decodes: number[] = [];
  for (const { png } of pictures) {
    const bytes = Buffer.from(png!);
    let t = performance.now();
    await decodePng(bytes);
    const decodeMs = performance.now() - t;
    t = performance.now();
    await readStrip(bytes);
    const readMs = performance.now() - t;
    reads.push(readMs);
    decodes.push(decodeMs);
    ratios.push(readMs / decodeMs);
  }
  const fixed = (value: number) => value.toFixed(1);
  console.log(
    `time per Android 1080 picture (${pictures.length}, both generators): reading (decode included) ` +
      `median ${fixed(quantile(reads, 0.5))} ms, p95 ${fixed(quantile(reads, 0.95))} ms; decoding ` +
      `alone median ${fixed(quantile(decodes, 0.5))} ms, p95 ${fixed(quantile(decodes, 0.95))} ms; ` +
      `reading / decoding per picture: median ${quantile(ratios, 0.5).toFixed(2)}, ` +
      `p95 ${quantile(ratios, 0.95).toFixed(2)}`,
  );
}

async function main() {
  const threads = Math.max(1, Math.min(os.cpus().length - 1, 14));
  const pool = startPool(threads);
  const started = performance.now();
  const outcomes: Outcome[] = [];
  try {
    for (const generator of generators) {
      for (const { name } of sizes) {
        const jobs = jobsFor(generator, name);
        const results = await pool.run(jobs, true);
        jobs.forEach((job, k) => outcomes.push({ ...job, verdict: results[k]!.verdict! }));
        process.stderr.write(`\r${outcomes.length} / ${PER_CELL * sizes.length * 2}`);
      }
    }
    process.stderr.write('\n');
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    const last = FIRST_SEED + PER_CELL - 1;
    console.log(
      `Strip reader, ${SET === 'sealed' ? 'SEALED' : 'tuning'} seeds ${FIRST_SEED}-${last}: ` +
        `${PER_CELL} pictures per generator and size (${seconds} s on ${threads} threads)`,
    );
    console.log('');
    console.log(
      ['generator, size'.padEnd(26), '    n', ...columns.map(([heading]) => heading)].join('  '),
    );
    for (const generator of generators) {
      for (const { name } of sizes) {
        const cell = outcomes.filter((o) => o.generator === generator && o.size === name);
        console.log(row(`${generator}, ${name}`, cell));
      }
      console.log(
        row(
          `${generator}, all sizes`,
          outcomes.filter((o) => o.generator === generator),
        ),
      );
    }
    console.log('');
    console.log(
      'ok: the verdict a careful reader should give ("true" for clear, faint and barely visible ' +
        'test lines, "false" for blank tests, "not sure" without a control line). FN: "false" for ' +
        'a real test line. FP: "true" for a blank test. unsure: share of "not sure".',
    );
    if (SET === 'tuning') {
      const wrong = outcomes.filter(
        (o) => o.verdict !== expected[o.band] && o.verdict !== 'not sure' && o.band !== 'barely',
      );
      console.log('');
      console.log(
        `wrong verdicts (generator size seed band): ${wrong
          .slice(0, 30)
          .map((o) => `${o.generator} ${o.size} ${o.seed} ${o.band}`)
          .join(', ')}${wrong.length > 30 ? `, ... (${wrong.length})` : ''}`,
      );
    }
    console.log('');
    await timing(pool);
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
