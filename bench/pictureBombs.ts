// The backend (`server/main.ts`, strip reader on worker threads) in a process of its own, fed
// picture bombs: small PNGs that declare enormous pictures. Prints its peak memory during bursts
// of them, and the time of a normal check during a burst beside the same check's time at rest.
// Then a flood of large real pictures at once, and the backend's memory under it.
//   npx tsx bench/pictureBombs.ts
//   BENCH_BURSTS=5      bursts (default 5), each of BENCH_BOMBS bombs at once (default 8)
//   BENCH_FLOOD=50      large pictures sent at once (default 50)
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { renderScene } from '../synthetic/scenes/render';
import { randomScene } from '../synthetic/scenes/scene';
import { memory, startBackend } from './backendProcess';

const BURSTS = Number(process.env.BENCH_BURSTS ?? 5);
const BOMBS = Number(process.env.BENCH_BOMBS ?? 8);
const FLOOD = Number(process.env.BENCH_FLOOD ?? 50);
const IDLE_CHECKS = 7;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Deflates `count` zero bytes in pieces: the whole picture never sits in memory here either. */
async function deflatedZeros(count: number): Promise<Buffer> {
  const deflate = zlib.createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (piece: Buffer) => out.push(piece));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const zeros = Buffer.alloc(1 << 20);
  for (let left = count; left > 0; left -= zeros.length) {
    const piece = left >= zeros.length ? zeros : zeros.subarray(0, left);
    if (!deflate.write(piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

/** A black PNG: every row its filter byte and zero samples. */
async function blackPng(width: number, height: number, bitDepth: 8 | 16, colourType: 0 | 6) {
  const samples = colourType === 6 ? 4 : 1;
  const rowBytes = 1 + width * samples * (bitDepth / 8);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = bitDepth;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await deflatedZeros(rowBytes * height)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const started = performance.now();
  const [wide, tall] = await Promise.all([
    blackPng(49_999_999, 1, 16, 6),
    blackPng(1, 49_999_999, 8, 0),
  ]);
  const scene = randomScene(11, { size: 1080, band: 'faint', difficulty: 'easy' });
  const strip = await renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
  console.log(
    `Bombs: ${wide.length} bytes declaring 49,999,999 × 1 at 16-bit RGBA, ` +
      `${tall.length} bytes declaring 1 × 49,999,999; the normal check: a ${strip.length}-byte strip ` +
      `photo of 1080 pixels (made in ${Math.round(performance.now() - started)} ms)`,
  );

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-bombs-'));
  const { url, child } = await startBackend(dataDir);
  const pid = child.pid!;
  try {
    const session = (await (
      await fetch(`${url}/api/auth/anonymous`, { method: 'POST' })
    ).json()) as { token: string };
    const auth = { authorization: `Bearer ${session.token}` };
    const link = async (bytes: Buffer) => {
      const name = randomUUID();
      const put = await fetch(`${url}/api/files/userImages/${name}`, {
        method: 'PUT',
        headers: auth,
        body: new Uint8Array(bytes),
      });
      if (put.status !== 201) throw new Error(`Upload refused: ${put.status}`);
      const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
        headers: auth,
      });
      return ((await reply.json()) as { url: string }).url;
    };
    const analyse = async (imageUrl: string) => {
      const reply = await fetch(`${url}/analysis`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ image_url: imageUrl }),
      });
      await reply.arrayBuffer();
      return reply.status;
    };
    /** A whole check as the app makes it: upload, download URL, analysis. */
    const check = async () => {
      const at = performance.now();
      const status = await analyse(await link(strip));
      return { status, ms: performance.now() - at };
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

    await check(); // Warms the workers.
    const times: number[] = [];
    for (let k = 0; k < IDLE_CHECKS; k += 1) times.push((await check()).ms);
    const idle = median(times);
    const atRest = memory(pid);

    let peak = atRest.now;
    const sampler = setInterval(() => {
      peak = Math.max(peak, memory(pid).now);
    }, 10);
    const during: number[] = [];
    const answers = new Map<string, number>();
    const count = (what: string) => answers.set(what, (answers.get(what) ?? 0) + 1);
    for (let burst = 0; burst < BURSTS; burst += 1) {
      const links = await Promise.all(
        [...Array(BOMBS)].map((_, k) => link(k % 2 === 0 ? wide : tall)),
      );
      // The bombs go off, and a user's check starts beside them.
      const bombs = links.map((bomb) => analyse(bomb));
      const normal = await check();
      count(`normal check ${normal.status}`);
      if (normal.status === 200) during.push(normal.ms);
      for (const status of await Promise.all(bombs)) count(`bomb ${status}`);
    }
    clearInterval(sampler);
    const after = memory(pid);
    peak = Math.max(peak, after.now);

    // Noise does not compress: a picture as large as an upload may be, every byte of it real.
    const side = 1760;
    const noise = Buffer.alloc(side * side * 3);
    for (let k = 0; k < noise.length; k += 1) noise[k] = (k * 2654435761) >>> 24;
    const large = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    // One by one: this measures the analyses, not a flood of uploads.
    const floodLinks: string[] = [];
    for (let k = 0; k < FLOOD; k += 1) floodLinks.push(await link(large));
    const beforeFlood = memory(pid).now;
    let floodPeak = beforeFlood;
    const floodSampler = setInterval(() => {
      floodPeak = Math.max(floodPeak, memory(pid).now);
    }, 10);
    const floodStarted = performance.now();
    for (const status of await Promise.all(floodLinks.map((each) => analyse(each)))) {
      count(`large picture ${status}`);
    }
    const floodMs = performance.now() - floodStarted;
    clearInterval(floodSampler);

    const mb = (value: number) => `${Math.round(value)} MB`;
    const ratio = median(during) / idle;
    console.log(`Answers: ${[...answers].map(([what, n]) => `${n} × ${what}`).join(', ')}`);
    console.table([
      { measure: 'normal check at rest (median)', value: `${Math.round(idle)} ms` },
      {
        measure: `normal check during ${BOMBS} bombs (median of ${BURSTS})`,
        value: `${Math.round(median(during))} ms`,
      },
      { measure: 'ratio (target ≤ 2×)', value: `${ratio.toFixed(2)}×` },
      { measure: 'backend memory at rest', value: mb(atRest.now) },
      { measure: 'backend memory at its peak in the bursts (target < 600 MB)', value: mb(peak) },
      {
        measure: `backend memory at its peak under ${FLOOD} pictures of ${(large.length / 1e6).toFixed(1)} MB at once`,
        value: `${mb(floodPeak)} (${mb(beforeFlood)} before; all answered in ${Math.round(floodMs)} ms)`,
      },
      { measure: 'backend peak memory since start (VmHWM)', value: mb(memory(pid).peak) },
    ]);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
