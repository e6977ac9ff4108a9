/*
 * Runs a real backend inside the test process and speaks to it over HTTP. `start` gives each
 * caller a temporary root folder by default and returns a Running record, which the caller hands
 * back to `stop` to close the server and clear the folder. The request helpers need just the
 * server's address, not the record. A picture goes from `png` through `uploadAndLink`, whose
 * returned link `analyse` then posts.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type Backend, type CreateBackendOptions, createBackend } from '../src/backend';

export const rulesId = 'mirelleRulesDefault1';
export const rules = { [rulesId]: { showOnBoarding: true, dailyLimits: 10 } };

/** A PNG signature followed by `size - 8` filler bytes: all the backend looks at. */
export function png(size = 64, fill = 7): Buffer<ArrayBuffer> {
  // The filler goes in first and the signature over it; a size below 8 keeps just the signature's
  // start, since copy stops at the end of the target.
  const bytes = Buffer.alloc(size, fill);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

/** A PNG signature and an IHDR chunk declaring the size, and nothing after: all a bomb needs. */
export function declaredPng(width: number, height: number, bitDepth = 8, colourType = 2): Buffer {
  // 33 bytes are the 8 of the signature, 4 of chunk length, 4 of chunk type, 13 of IHDR data and 4
  // of checksum. What is not written below, the checksum included, stays zero.
  const bytes = Buffer.alloc(33);
  png(8).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = bitDepth;
  bytes[25] = colourType;
  return bytes;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-server-'));
}

export type Running = { backend: Backend; url: string; root: string; dataDir: string };

/** A backend on a free port of 127.0.0.1 with its own data folder under `root`. */
export async function start(
  options: CreateBackendOptions = {},
  root = tempDir(),
): Promise<Running> {
  const dataDir = path.join(root, 'data');
  const backend = createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(root, 'web'),
    rules,
    // Options are spread after the defaults, so a test's own value wins over the one given here.
    log: () => {},
    ...options,
  });
  // Port 0 lets the system choose, so the address is known only once listening has begun.
  const { url } = await backend.listen();
  return { backend, url, root, dataDir };
}

/**
 * Accepts undefined, so a cleanup hook still works when `start` failed. Pass false to keep the
 * folder, then give the same root to `start` to reopen its data.
 */
export async function stop(running: Running | undefined, removeRoot = true): Promise<void> {
  if (!running) return;
  await running.backend.close();
  if (removeRoot) fs.rmSync(running.root, { recursive: true, force: true });
}

export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose path goes out exactly as written: fetch would normalise "..". */
export function raw(
  url: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function json(reply: RawReply): unknown {
  return JSON.parse(reply.body.toString('utf8'));
}

export async function signIn(url: string): Promise<{ uid: string; token: string }> {
  const reply = await fetch(`${url}/api/auth/anonymous`, { method: 'POST' });
  return (await reply.json()) as { uid: string; token: string };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Uploads `bytes` as a signed-in user's picture and returns its download URL. */
export async function uploadAndLink(
  url: string,
  bytes: Buffer,
  name = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
): Promise<string> {
  const { token } = await signIn(url);
  const put = await fetch(`${url}/api/files/userImages/${name}`, {
    method: 'PUT',
    headers: bearer(token),
    body: new Uint8Array(bytes),
  });
  // Fails here with the status, rather than later on a link that was never made.
  if (put.status !== 201) throw new Error(`Upload refused with ${put.status}`);
  const reply = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
    headers: bearer(token),
  });
  return ((await reply.json()) as { url: string }).url;
}

export const analyse = (url: string, imageUrl: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/analysis`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ image_url: imageUrl }),
  });
