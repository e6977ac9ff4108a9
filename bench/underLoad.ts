// The attack patterns that once shut the check off, repeated against the backend
// (`server/main.ts`) and the standalone analysis service, each in a process of its own and afresh
// for each pattern. Prints the normal checks answered during and after each pattern and the
// analysis places still taken after it, then the backend's peak memory under 100 uploads of
// 10 MiB at once, the longest wait of another request while it sweeps 25,000 old pictures, and
// what the analytics sink and the upload route let one client do.
//   npx tsx bench/underLoad.ts
//   BENCH_REPO=/path/to/checkout   measures that checkout's servers instead (an older commit)
// With `checks`, only the checks a second under load (bench/checksUnderLoad.ts), of the
// checkouts named after it (an older commit, say) and then of this one, side by side:
//   npx tsx bench/underLoad.ts checks [/path/to/other/checkout ...]
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  checkRequest,
  type Hostile,
  sendThenHangUp,
  stallBody,
  trickleBody,
} from '../server/testing/hostileClients';
import { renderScene } from '../synthetic/scenes/render';
import { checksUnderLoad } from './checksUnderLoad';
import { randomScene } from '../synthetic/scenes/scene';
import { memory, type Process, repoRoot, startBackend, startServer } from './backendProcess';

const repo = process.env.BENCH_REPO ?? repoRoot;
const PLACES = 8;
const CHECKS = 5;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-load-'));
}

/** A PNG signature and filler: all the upload route looks at. */
function filler(size: number): Buffer {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

async function signIn(url: string): Promise<Record<string, string>> {
  const reply = await fetch(`${url}/api/auth/anonymous`, { method: 'POST' });
  const { token } = (await reply.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}

async function upload(
  url: string,
  auth: Record<string, string>,
  bytes: Buffer,
  name = randomUUID(),
) {
  const put = await fetch(`${url}/api/files/userImages/${name}`, {
    method: 'PUT',
    headers: auth,
    body: new Uint8Array(bytes),
  });
  await put.arrayBuffer();
  return { status: put.status, name };
}

async function linkTo(url: string, bytes: Buffer): Promise<string> {
  const auth = await signIn(url);
  const { status, name } = await upload(url, auth, bytes);
  if (status !== 201) throw new Error(`Upload refused: ${status}`);
  const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, { headers: auth });
  return ((await reply.json()) as { url: string }).url;
}

/** A check's analysis request; the status, or 0 when no reply came within 20 s. */
async function check(url: string, route: string, imageUrl: string): Promise<number> {
  try {
    const reply = await fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ image_url: imageUrl }),
      signal: AbortSignal.timeout(20_000),
    });
    await reply.arrayBuffer();
    return reply.status;
  } catch {
    return 0;
  }
}

/** Normal checks one after another: how many got their verdict. */
async function normalChecks(url: string, route: string, imageUrl: string): Promise<number> {
  let answered = 0;
  for (let k = 0; k < CHECKS; k += 1) {
    if ((await check(url, route, imageUrl)) === 200) answered += 1;
  }
  return answered;
}

/** Places still taken: a burst as large as the limit, less the checks it lets in. */
async function placesTaken(url: string, route: string, imageUrl: string, limit: number) {
  const statuses = await Promise.all([...Array(limit)].map(() => check(url, route, imageUrl)));
  return statuses.filter((status) => status !== 200).length;
}

type Pattern = { name: string; start(url: string, route: string, imageUrl: string): Hostile[] };

const hangUpsUnderLoad = (count: number): Pattern => ({
  name: `${count} ordinary hang-ups under load`,
  start: (url, route, imageUrl) =>
    [...Array(count)].map((_, k) =>
      sendThenHangUp(url, checkRequest(route, imageUrl), 10 + (k % 4) * 20),
    ),
});

const stallsAndHangUps = (count: number): Pattern => ({
  name: `${count} stalled bodies + ${count} send-then-hang-up`,
  start: (url, route, imageUrl) => [
    ...[...Array(count)].map(() => stallBody(url, checkRequest(route, imageUrl))),
    ...[...Array(count)].map(() => sendThenHangUp(url, checkRequest(route, imageUrl))),
  ],
});

const slowBodies = (count: number): Pattern => ({
  name: `${count} bodies at a byte a second`,
  start: (url, route, imageUrl) =>
    [...Array(count)].map(() => trickleBody(url, checkRequest(route, imageUrl), 1000)),
});

type Target = {
  what: string;
  route: string;
  limit: number;
  start(): Promise<{ server: Process; imageUrl: string; stop(): void }>;
};

async function runPattern(target: Target, pattern: Pattern) {
  const { server, imageUrl, stop } = await target.start();
  try {
    await check(server.url, target.route, imageUrl); // Warms the readers.
    const hostiles = pattern.start(server.url, target.route, imageUrl);
    await pause(200);
    const during = await normalChecks(server.url, target.route, imageUrl);
    // Past every deadline of the server; the clients that still hold on are dropped.
    await pause(7000);
    hostiles.forEach((hostile) => hostile.socket.destroy());
    await pause(500);
    const after = await normalChecks(server.url, target.route, imageUrl);
    const taken = await placesTaken(server.url, target.route, imageUrl, target.limit);
    const health = await fetch(`${server.url}/healthz`).then(
      (reply) => String(reply.status),
      () => 'none',
    );
    return {
      target: target.what,
      pattern: pattern.name,
      'checks answered during': `${during}/${CHECKS}`,
      'after (target all)': `${after}/${CHECKS}`,
      'places taken after (target 0)': `${taken}/${target.limit}`,
      '/healthz': health,
    };
  } finally {
    stop();
  }
}

/** Serves one picture to the standalone service. */
async function pictureServer(bytes: Buffer) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length }).end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function uploadFlood(): Promise<string> {
  const dataDir = tempDir();
  const backend = await startBackend(dataDir, { MIRELLE_UPLOADS_PER_MINUTE: '0' }, repo);
  try {
    const users = await Promise.all([...Array(100)].map(() => signIn(backend.url)));
    const picture = filler(10 * 1024 * 1024);
    const before = memory(backend.child.pid!).now;
    const statuses = await Promise.all(users.map((auth) => upload(backend.url, auth, picture)));
    const stored = statuses.filter((each) => each.status === 201).length;
    const { peak } = memory(backend.child.pid!);
    return `${Math.round(peak)} MB (${Math.round(before)} MB before; ${stored}/100 stored)`;
  } finally {
    backend.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** 25,000 pictures past their time, swept while another request is asked every 5 ms. */
async function sweepStall(): Promise<string> {
  const dataDir = tempDir();
  const settings = { MIRELLE_PICTURE_RETENTION_SECONDS: '5' };
  const first = await startBackend(dataDir, settings, repo);
  first.child.kill();
  await new Promise((resolve) => first.child.once('exit', resolve));
  const db = new Database(path.join(dataDir, 'mirelle.sqlite'));
  const old = new Date(Date.now() - 3600_000).toISOString();
  db.transaction(() => {
    db.prepare('INSERT INTO users VALUES (?, ?)').run('u1', old);
    const file = db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?)');
    for (let k = 0; k < 25_000; k += 1) file.run(randomUUID(), 'u1', 64, old, `gone-${k}.png`);
  })();
  db.close();
  const backend = await startBackend(dataDir, settings, repo);
  const longestWait = async (ms: number) => {
    let longest = 0;
    for (const until = Date.now() + ms; Date.now() < until; ) {
      const at = performance.now();
      await fetch(`${backend.url}/api/auth/session`).then((reply) => reply.arrayBuffer());
      longest = Math.max(longest, performance.now() - at);
      await pause(5);
    }
    return Math.round(longest);
  };
  try {
    // The first sweep comes at the retention time, 5 s after the start.
    const atRest = await longestWait(4000);
    const sweeping = await longestWait(15_000);
    const left = new Database(path.join(dataDir, 'mirelle.sqlite'), { readonly: true });
    const rows = (left.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
    left.close();
    return `${sweeping} ms (${atRest} ms before the sweep; ${rows} rows left)`;
  } finally {
    backend.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** What one client gets through the analytics sink and the upload route. */
async function floods(): Promise<Record<string, string>> {
  const dataDir = tempDir();
  const backend = await startBackend(dataDir, { MIRELLE_ANALYTICS_PER_MINUTE: '0' }, repo);
  try {
    // Just under 1 MiB, sent as it is: form encoding leaves these characters alone.
    const batch = JSON.stringify([...Array(74_000)].map(() => ({ event: 'e' })));
    let at = performance.now();
    const posted = await fetch(`${backend.url}/mixpanel/track/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `data=${batch}`,
    });
    await posted.arrayBuffer();
    const batchMs = performance.now() - at;
    const auth = await signIn(backend.url);
    const tiny = filler(64);
    let stored = 0;
    at = performance.now();
    while (performance.now() - at < 2000) {
      if ((await upload(backend.url, auth, tiny)).status === 201) stored += 1;
    }
    return {
      'one batch of 74,000 events': `${posted.status} in ${Math.round(batchMs)} ms`,
      'tiny uploads one user stored in 2 s': String(stored),
    };
  } finally {
    backend.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const scene = randomScene(11, { size: 720, band: 'clear', difficulty: 'easy' });
  const strip = await renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
  const pictures = await pictureServer(strip);
  console.log(`Measuring the servers of ${repo}`);

  const backend: Target = {
    what: 'backend',
    route: '/analysis',
    limit: PLACES,
    start: async () => {
      const dataDir = tempDir();
      const server = await startBackend(dataDir, {}, repo);
      const imageUrl = await linkTo(server.url, strip);
      return {
        server,
        imageUrl,
        stop: () => {
          server.child.kill();
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  };
  const service: Target = {
    what: 'service',
    route: '/',
    limit: 4,
    start: async () => {
      const server = await startServer(
        'server/analysisService/main.ts',
        {
          MIRELLE_ANALYSIS_HOST: '127.0.0.1',
          PORT: '0',
          MIRELLE_ANALYSIS_THREADS: '2',
          MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: `${pictures.url}/`,
        },
        /listening at (http:\/\/\S+)/,
        repo,
      );
      return { server, imageUrl: `${pictures.url}/strip.png`, stop: () => server.child.kill() };
    },
  };
  const rows = [];
  for (const pattern of [stallsAndHangUps(8), hangUpsUnderLoad(40), slowBodies(16)]) {
    rows.push(await runPattern(backend, pattern));
  }
  rows.push(await runPattern(service, stallsAndHangUps(4)));
  console.table(rows);
  pictures.server.close();

  console.table({
    'backend peak memory, 100 uploads of 10 MiB at once (target < 600 MB)': await uploadFlood(),
    'longest wait of a request during a sweep of 25,000 rows (target < 100 ms)': await sweepStall(),
    ...(await floods()),
  });
}

const [mode, ...others] = process.argv.slice(2);
(mode === 'checks'
  ? checksUnderLoad([...others.map((other) => path.resolve(other)), repo])
  : main()
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
