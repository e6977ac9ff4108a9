// Draws the training data: `npx tsx training/drawData.ts <folder> <split> <first seed> <count>`.
// Each seed gives a picture of both generators; the examples land in flat byte files that the
// training script maps, with one line of JSON per picture beside them.
import { closeSync, mkdirSync, openSync, writeFileSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import type { Generator } from '../synthetic/testSets';
import { drawSample, type Sample } from './samples';

type Job = { generator: Generator; seed: number };

// The same file serves as main program and as worker: each worker loads it again and lands here.
// It sends one answer per job. If `drawSample` rejects, the rejection goes unhandled, which by
// Node's default ends the worker with an `error` event that `main` is listening for.
if (!isMainThread) {
  parentPort!.on('message', async (job: Job) => {
    parentPort!.postMessage(await drawSample(job.generator, job.seed));
  });
}

async function main() {
  const [folder, split, first, count] = process.argv.slice(2);
  // The arguments are still strings, so a first seed of "0" passes this check.
  if (!folder || !split || !first || !count)
    throw new Error('usage: drawData <folder> <split> <first seed> <count>');
  const out = path.join(folder, split);
  mkdirSync(out, { recursive: true });
  const files = Object.fromEntries(
    ['find_x', 'find_y', 'read_x', 'read_y', 'read_ends'].map((name) => [
      name,
      openSync(path.join(out, `${name}.u8`), 'w'),
    ]),
  );
  const meta: string[] = [];
  const jobs: Job[] = [];
  // Two jobs per seed: first seed 10 and count 3 give six jobs, with seeds 10, 10, 11, 11, 12, 12.
  for (let k = 0; k < Number(count); k += 1) {
    for (const generator of ['project', 'photos'] as const)
      jobs.push({ generator, seed: Number(first) + k });
  }
  let counts = { find: 0, read: 0 };
  // Record k of an `_x` file belongs to record k of its `_y` file, and of `read_ends`. The writes
  // are synchronous, so samples from different workers never interleave. Samples land in the order
  // they finish, not in seed order.
  const write = (sample: Sample) => {
    for (const e of sample.find) {
      writeSync(files.find_x!, e.input);
      writeSync(files.find_y!, e.target);
    }
    for (const e of sample.read) {
      writeSync(files.read_x!, e.input);
      writeSync(files.read_y!, e.target);
      writeSync(files.read_ends!, Uint8Array.of(e.ends ? 1 : 0));
    }
    counts = { find: counts.find + sample.find.length, read: counts.read + sample.read.length };
    meta.push(JSON.stringify(sample.meta));
  };
  // Leaves two cores free but keeps at least one worker: 8 cores give 6, 2 cores give 1.
  const threads = Number(process.env.DRAW_THREADS ?? Math.max(1, os.cpus().length - 2));
  // A worker starts as plain JavaScript, so tsx has to be registered before this TypeScript file
  // can load.
  const bootstrap = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(bootstrap, { eval: true });
      // No `await` lies between the check and `next++`, so two loops cannot take the same job.
      while (next < jobs.length) {
        const job = jobs[next++]!;
        const sample = await new Promise<Sample>((resolve, reject) => {
          const fail = (error: Error) => reject(error);
          worker.once('error', fail);
          worker.once('message', (answer: Sample) => {
            // Without this, every answered job would leave another `error` listener on the worker.
            worker.off('error', fail);
            resolve(answer);
          });
          worker.postMessage(job);
        });
        write(sample);
        done += 1;
        if (done % 200 === 0) process.stderr.write(`\r${split}: ${done} / ${jobs.length}`);
      }
      await worker.terminate();
    }),
  );
  process.stderr.write('\n');
  for (const fd of Object.values(files)) closeSync(fd);
  writeFileSync(path.join(out, 'meta.jsonl'), meta.join('\n') + '\n');
  writeFileSync(
    path.join(out, 'counts.json'),
    JSON.stringify({ ...counts, pictures: jobs.length }),
  );
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
