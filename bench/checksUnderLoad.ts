// Checks a second that the backend answers to 8 clients with 1080 px pictures, against what its
// 4 reader threads read alone, the wait of another request meanwhile, and how long each step of a
// check took its client (where the time outside the readers goes). Every checkout's
// backend starts once; then each round measures each checkout's readers alone and its backend,
// checkout after checkout, in short windows, so that a busy machine weighs on all alike; the figures are medians over the rounds, and the ratios medians of each round's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { renderScene } from '../synthetic/scenes/render';
import { randomScene } from '../synthetic/scenes/scene';
import { startBackend } from './backendProcess';

const CLIENTS = 8;
const READER_THREADS = 4;
/** The clients' checks run on this many threads, so that the load never waits for a CPU itself. */
const LOAD_THREADS = 4;
const loadRole = 'mirelle-check-load';
const WINDOW_MS = 5000;
const PROBE_PAUSE_MS = 5;

type ReaderPool = ((png: Buffer) => Promise<unknown>) & { close(): Promise<void> };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Runs `work` from `clients` loops at once for the window; how many finished a second. */
async function rate(clients: number, work: (client: number) => Promise<unknown>) {
  const until = performance.now() + WINDOW_MS;
  let done = 0;
  await Promise.all(
    [...Array(clients)].map(async (_, client) => {
      while (performance.now() < until) {
        await work(client);
        if (performance.now() <= until) done += 1;
      }
    }),
  );
  return done / (WINDOW_MS / 1000);
}

/**
 * The checkout's readers, fed in this process with no HTTP and no storage in between; started
 * afresh each time, as many threads of them at once are more than one process bears.
 */
async function readerLimit(repo: string, pictures: Buffer[]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createWorkerJudge } = require(path.join(repo, 'server/reader/workerJudge')) as {
    createWorkerJudge(options: { threads: number }): ReaderPool;
  };
  const one = createWorkerJudge({ threads: 1 });
  const pool = createWorkerJudge({ threads: READER_THREADS });
  try {
    // Loads the networks before anything is timed.
    await Promise.all(pictures.map((png) => Promise.all([one(png), pool(png)])));
    const single = await rate(1, (k) => one(pictures[k % pictures.length]!));
    let turn = 0;
    const pooled = await rate(CLIENTS, () => pool(pictures[turn++ % pictures.length]!));
    return { single, pooled };
  } finally {
    await Promise.all([one.close(), pool.close()]);
  }
}

type Client = { url: string; auth: Record<string, string> };

async function signIn(url: string): Promise<Client> {
  const reply = await fetch(`${url}/api/auth/anonymous`, { method: 'POST' });
  const { token } = (await reply.json()) as { token: string };
  return { url, auth: { authorization: `Bearer ${token}` } };
}

async function send(url: string, init: RequestInit, expected: number): Promise<Response> {
  const reply = await fetch(url, init);
  if (reply.status !== expected) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${reply.status} ${await reply.text()}`);
  }
  return reply;
}

const steps = ['upload', 'link', 'analysis', 'delete'] as const;
/** How long each step of each check took, as its client saw it, in ms. */
type Steps = Record<(typeof steps)[number], number[]>;
const noSteps = (): Steps => ({ upload: [], link: [], analysis: [], delete: [] });

/** One check as the app makes it: upload, download URL, analysis, delete. */
async function check({ url, auth }: Client, png: Buffer, took = noSteps()): Promise<void> {
  let at = performance.now();
  const lap = (step: keyof Steps) => {
    const now = performance.now();
    took[step].push(now - at);
    at = now;
  };
  const file = `${url}/api/files/userImages/${crypto.randomUUID()}`;
  await (await send(file, { method: 'PUT', headers: auth, body: new Uint8Array(png) }, 201)).text();
  lap('upload');
  const link = await send(`${file}/downloadUrl`, { headers: auth }, 200);
  const { url: imageUrl } = (await link.json()) as { url: string };
  lap('link');
  const body = JSON.stringify({ image_url: imageUrl });
  const headers = { 'content-type': 'application/json' };
  await (await send(`${url}/analysis`, { method: 'POST', headers, body }, 200)).json();
  lap('analysis');
  await (await send(file, { method: 'DELETE', headers: auth }, 204)).arrayBuffer();
  lap('delete');
}

type LoadJob = { clients: Client[]; pictures: Uint8Array[] };
type Load = { perSecond: number; took: Steps };

/** Some of the clients, checking on a thread of their own from its 'go' for one window. */
async function loadThread(job: LoadJob): Promise<() => Promise<Load>> {
  const tsx = JSON.stringify(require.resolve('tsx/cjs'));
  const thread = new Worker(`require(${tsx}); require(${JSON.stringify(__filename)});`, {
    eval: true,
    workerData: { role: loadRole, job },
  });
  const next = () =>
    new Promise<Load>((resolve, reject) => {
      thread.once('message', resolve);
      thread.once('error', reject);
    });
  await next();
  return async () => {
    const done = next();
    thread.postMessage('go');
    const load = await done;
    await thread.terminate();
    return load;
  };
}

function serveLoad({ clients, pictures }: LoadJob, port: NonNullable<typeof parentPort>): void {
  let turn = 0;
  const png = () => Buffer.from(pictures[turn++ % pictures.length]!);
  port.once('message', () => {
    const took = noSteps();
    void rate(clients.length, (k) => check(clients[k]!, png(), took)).then((perSecond) =>
      port.postMessage({ perSecond, took } satisfies Load),
    );
  });
  port.postMessage('ready');
}

if (!isMainThread && parentPort && (workerData as { role?: unknown }).role === loadRole) {
  serveLoad((workerData as { job: LoadJob }).job, parentPort);
}

/** The rules read of the app's start, asked again and again until `stop` resolves. */
async function probe({ url, auth }: Client, stop: Promise<unknown>): Promise<number[]> {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const waits: number[] = [];
  while (!stopped) {
    const at = performance.now();
    await (
      await send(
        `${url}/api/documents/applicationRules/mirelleRulesDefault1`,
        { headers: auth },
        200,
      )
    ).text();
    waits.push(performance.now() - at);
    await new Promise((resolve) => setTimeout(resolve, PROBE_PAUSE_MS));
  }
  return waits;
}

/** Each step's median in one window. */
type StepTimes = Record<keyof Steps, number>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startChecks(repo: string, pictures: Buffer[]) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-checks-'));
  const backend = await startBackend(dataDir, { MIRELLE_UPLOADS_PER_MINUTE: '0' }, repo);
  const stop = () => {
    backend.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const clients = await Promise.all([...Array(CLIENTS)].map(() => signIn(backend.url)));
    const watcher = await signIn(backend.url);
    await Promise.all(clients.map((client, k) => check(client, pictures[k % pictures.length]!)));
    return {
      async measure() {
        const atRest = await probe(watcher, pause(1500));
        const share = CLIENTS / LOAD_THREADS;
        const threads = await Promise.all(
          [...Array(LOAD_THREADS)].map((_, k) =>
            loadThread({ clients: clients.slice(k * share, (k + 1) * share), pictures }),
          ),
        );
        const load = Promise.all(threads.map((go) => go()));
        const during = await probe(watcher, load);
        const loads = await load;
        const checks = loads.reduce((sum, { perSecond }) => sum + perSecond, 0);
        const step = (name: keyof Steps) => median(loads.flatMap(({ took }) => took[name]));
        const took = Object.fromEntries(steps.map((name) => [name, step(name)])) as StepTimes;
        return { checks, atRest: median(atRest), during: median(during), ...took };
      },
      close: stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Prints the figures of each checkout in `repos`, measured in `rounds` alternating rounds. */
export async function checksUnderLoad(repos: string[], rounds = 5): Promise<void> {
  const pictures = await Promise.all(
    [3, 11, 27, 42].map(async (seed) =>
      renderScene(randomScene(seed, { size: 1080, band: 'clear', difficulty: 'moderate' })),
    ),
  );
  const sizes = pictures.map((png) => Math.round(png.length / 1024));
  console.log(`Pictures of 1080 px: ${sizes.join(', ')} KiB; ${os.availableParallelism()} CPUs`);
  type Round = {
    single: number;
    pooled: number;
    checks: number;
    atRest: number;
    during: number;
  } & StepTimes;
  const rows = repos.map(() => [] as Round[]);
  const backends: Awaited<ReturnType<typeof startChecks>>[] = [];
  try {
    for (const repo of repos) backends.push(await startChecks(repo, pictures));
    for (let round = 0; round < rounds; round += 1) {
      console.log(`Round ${round + 1} of ${rounds}; load average ${os.loadavg()[0]!.toFixed(1)}`);
      // Each checkout's own readers, as its readers may differ.
      for (const [k, backend] of backends.entries()) {
        rows[k]!.push({
          ...(await readerLimit(repos[k]!, pictures)),
          ...(await backend.measure()),
        });
      }
      const each = rows.map(
        ({ [round]: row }) => `${row!.checks.toFixed(1)} of ${row!.pooled.toFixed(1)}`,
      );
      console.log(`  checks/s, of the readers' own readings/s: ${each.join('; ')}`);
    }
  } finally {
    backends.forEach((backend) => backend.close());
  }
  // Ratios are taken within each round, where the machine was as busy for both sides.
  const ratio = (k: number, of: (row: Round, round: number) => number) =>
    median(rows[k]!.map((row, round) => row.checks / of(row, round))).toFixed(2);
  console.table(
    repos.map((repo, k) => {
      const of = (key: keyof Round) => median(rows[k]!.map((row) => row[key])).toFixed(1);
      return {
        checkout: repo,
        'checks/s': of('checks'),
        'one reader thread alone, /s': of('single'),
        [`of ${READER_THREADS} × that`]: ratio(k, (row) => READER_THREADS * row.single),
        [`${READER_THREADS} threads alone, /s`]: of('pooled'),
        'of that': ratio(k, (row) => row.pooled),
        'other p50 at rest, ms': of('atRest'),
        'other p50 under load, ms': of('during'),
        [`${steps.join(' / ')} p50, ms`]: steps.map((name) => of(name)).join(' / '),
        'checks/s vs the first': ratio(k, (_row, round) => rows[0]![round]!.checks),
      };
    }),
  );
}
