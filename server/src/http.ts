import fs from 'node:fs';
import type http from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { originOf } from './config';
import type { AnalysisGate } from './analysisGate';
import { writeDurably } from './durableFile';
import { pictureBuffer, reusePictureMemory } from './pictureBuffers';
import type { UploadMemory } from './uploadMemory';
import type { Judge } from './judge';
import type { RateLimiter } from './rateLimit';
import type { Store } from './store';
import { loggable } from './systemError';

/** Answers the analysis endpoint with a status and body text; nothing leaves it to the judge. */
export type AnalysisOverride = (
  png: Buffer,
) => Promise<{ status: number; body: string } | undefined>;

export const jsonBodyLimit = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type Services = {
  store: Store;
  judge: Judge;
  /** A scripted answer of the analysis endpoint, used instead of the judge's (tests). */
  analysis?: AnalysisOverride;
  analysisGate: AnalysisGate;
  /** Room for uploads to arrive in whole before they are written. */
  uploadMemory: UploadMemory;
  deadlines: Deadlines;
  maxUploadBytes: number;
  /** Pictures one user may hold at once. */
  maxPicturesPerUser: number;
  /** Uploads per user a minute. */
  uploadLimiter: RateLimiter;
  webDir: string;
  /** Without a trailing slash; known only once the server listens. */
  publicUrl(): string;
  log(message: string, error?: unknown): void;
};

export type RequestContext = Services & {
  req: IncomingMessage;
  res: ServerResponse;
  /** The path as sent, not decoded or normalised. */
  rawPath: string;
  query: URLSearchParams;
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: message }, headers);
}

/** A reply the app shows to the user as it is: one plain sentence. */
export function sendText(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(message),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(message);
}

export type FailureReply = {
  /** What the log calls the request: its method and route, never ids, tokens or queries. */
  route: string;
  /** Errors as plain text rather than `{ error }` JSON. */
  plain: boolean;
  log(message: string, error?: unknown): void;
};

/**
 * Answers a request whose handler threw: its own status for an HttpError, 500 for anything else,
 * which is logged by its route alone. A client that went away is not answered, and a bad request
 * (one cut short included) is not logged.
 */
export function sendFailure(res: ServerResponse, error: unknown, reply: FailureReply): void {
  const expected = error instanceof HttpError;
  // A fault of the server is logged even when its client has gone.
  if (!expected) reply.log(`Unexpected error on ${reply.route}:`, loggable(error));
  if (res.headersSent || res.destroyed) {
    res.destroy();
  } else if (expected) {
    (reply.plain ? sendText : sendError)(res, error.status, error.message, error.headers);
  } else if (reply.plain) {
    sendText(res, 500, 'Something went wrong on the server; please try again.');
  } else {
    sendError(res, 500, 'Internal error');
  }
}

/** How long a request may take to arrive, so that a slow or stalled client holds nothing long. */
export type Deadlines = {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until a JSON body is in; an upload gets this long and more by its size. */
  bodyMs: number;
  /** One analysis, from taking its place to its verdict. */
  analysisMs: number;
};

export const defaultDeadlines: Deadlines = {
  headersMs: 10_000,
  bodyMs: 5_000,
  analysisMs: 45_000,
};

/** The slowest upload that still arrives in time: a 10 MiB picture gets 160 s beyond the base. */
export const slowestUploadBytesPerSecond = 64 * 1024;

export function uploadDeadlineMs(deadlines: Deadlines, bytes: number): number {
  return deadlines.bodyMs + Math.ceil((bytes / slowestUploadBytesPerSecond) * 1000);
}

/** Node's own guards against clients that never finish their headers or their request. */
export function serverTimeouts(deadlines: Deadlines): http.ServerOptions {
  return {
    headersTimeout: deadlines.headersMs,
    requestTimeout: Math.max(deadlines.headersMs, 300_000),
    connectionsCheckingInterval: Math.min(1000, deadlines.headersMs),
  };
}

export type BodyRules = {
  limit: number;
  /** The 413 message. */
  tooLarge: string;
  /** Past it, the reading stops with 408 and the connection closes. */
  deadlineMs: number;
  /** May refuse the body from its first bytes. */
  check?: (start: Buffer) => HttpError | null;
};

export const cutShortMessage = 'The request body was cut short';
export const tooSlowMessage = 'The request body took too long to arrive';

/**
 * Hands the request body to `onChunk` as it arrives, counting bytes. Fails with 413 past the
 * limit, with 408 past the deadline, and with 400 when the client goes away first; a body that
 * can no longer arrive (the request was destroyed or already read) fails at once instead of
 * waiting for events that will not come.
 */
export function receiveBody(
  req: IncomingMessage,
  { limit, tooLarge, deadlineMs, check }: BodyRules,
  onChunk: (chunk: Buffer) => void,
): Promise<number> {
  const close = { Connection: 'close' };
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new HttpError(413, tooLarge, close));
  }
  if (req.destroyed || req.readableEnded) {
    return Promise.reject(new HttpError(400, cutShortMessage, close));
  }
  return new Promise((resolve, reject) => {
    let start: Buffer[] | null = check ? [] : null;
    let size = 0;
    const settle = (error: HttpError | null) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('close', onClose);
      if (!error) return resolve(size);
      req.pause();
      reject(error);
    };
    const firstBytes = () => {
      const head = Buffer.concat(start!);
      start = null;
      return check!(head);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return settle(new HttpError(413, tooLarge, close));
      if (start) {
        start.push(chunk);
        const problem = size >= 8 ? firstBytes() : null;
        if (problem) return settle(new HttpError(problem.status, problem.message, close));
      }
      onChunk(chunk);
    };
    const onEnd = () => {
      const problem = start ? firstBytes() : null;
      settle(problem);
    };
    // A client that gives up mid-body: an ordinary bad request, not a fault of the server.
    const onGone = () => settle(new HttpError(400, cutShortMessage, close));
    const onClose = () => {
      if (!req.complete) onGone();
    };
    const timer = setTimeout(() => settle(new HttpError(408, tooSlowMessage, close)), deadlineMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('close', onClose);
  });
}

/** What one upload may hold in memory while its file is written. */
const fileWriteBufferBytes = 256 * 1024;

/**
 * Receives the body into a new file, flushed to disk before this resolves; on any failure the
 * file is removed. With `inMemory` the body, of the declared length, is gathered and written in
 * one go; otherwise it is streamed to the file, holding no more than a few chunks whatever its
 * size. Streaming costs a trip to the thread pool for every few chunks, and the socket waits
 * whenever the writes fall behind.
 */
export async function receiveToFile(
  req: IncomingMessage,
  rules: BodyRules,
  file: string,
  inMemory = false,
): Promise<number> {
  const declared = Number(req.headers['content-length']);
  if (inMemory && declared > 0 && declared <= rules.limit) {
    // Gathered into one buffer of the declared length as it arrives, rather than joined after.
    const whole = pictureBuffer(declared);
    try {
      let at = 0;
      await receiveBody(req, { ...rules, limit: declared }, (chunk) => {
        at += chunk.copy(whole, at);
      });
      await writeDurably(file, whole.subarray(0, at)).catch((error: unknown) => {
        fs.rmSync(file, { force: true });
        throw error;
      });
      return at;
    } finally {
      reusePictureMemory(whole.buffer);
    }
  }
  return streamToFile(req, rules, file);
}

async function streamToFile(req: IncomingMessage, rules: BodyRules, file: string): Promise<number> {
  // Chunks that arrive while a write is under way are written together, in fewer calls.
  const out = fs.createWriteStream(file, {
    flags: 'wx',
    flush: true,
    highWaterMark: fileWriteBufferBytes,
  });
  const written = new Promise<void>((resolve, reject) => {
    out.on('close', resolve);
    out.on('error', reject);
  });
  // A write that fails is reported once the body is in; until then it must not go unheard.
  written.catch(() => {});
  try {
    const size = await receiveBody(req, rules, (chunk) => {
      if (!out.write(chunk)) {
        req.pause();
        out.once('drain', () => req.resume());
      }
    });
    out.end();
    await written;
    return size;
  } catch (error) {
    out.destroy();
    await written.catch(() => {});
    fs.rmSync(file, { force: true });
    throw error;
  }
}

/** The whole body in memory: for the small ones. */
export async function readBody(req: IncomingMessage, rules: BodyRules): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const size = await receiveBody(req, rules, (chunk) => chunks.push(chunk));
  return Buffer.concat(chunks, size);
}

/** Deeper JSON is refused unparsed: nothing the app sends nests beyond a few levels. */
export const maxJsonDepth = 32;

function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Parses JSON text, refusing with 400 what could not be stored as sent: nesting past
 * `maxJsonDepth`, and numbers out of range (`1e400` would come back as null).
 */
export function parseJson(text: string, what = 'The body'): unknown {
  if (nestsDeeperThan(text, maxJsonDepth)) {
    throw new HttpError(400, `${what} nests deeper than ${maxJsonDepth} levels`);
  }
  let outOfRange = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (_key, entry: unknown) => {
      if (typeof entry === 'number' && !Number.isFinite(entry)) outOfRange = true;
      return entry;
    });
  } catch {
    throw new HttpError(400, `${what} is not JSON`);
  }
  if (outOfRange) throw new HttpError(400, `${what} holds a number out of range`);
  return value;
}

/** The media type of the request body, without its parameters. */
function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

export async function readJson(
  req: IncomingMessage,
  deadlineMs: number,
  limit = jsonBodyLimit,
): Promise<unknown> {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'The body must be sent as application/json');
  }
  const tooLarge = `The request body is larger than ${limit} bytes`;
  const body = await readBody(req, { limit, tooLarge, deadlineMs });
  return parseJson(body.toString('utf8'));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJsonObject(
  req: IncomingMessage,
  deadlineMs: number,
  limit = jsonBodyLimit,
): Promise<Record<string, unknown>> {
  const value = await readJson(req, deadlineMs, limit);
  if (!isPlainObject(value)) throw new HttpError(400, 'The body must be a JSON object');
  return value;
}

/** The uid of the bearer token's session. */
export function requireUser(ctx: RequestContext): string {
  const header = ctx.req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw new HttpError(401, 'Sign in first');
  const uid = ctx.store.uidForToken(match[1]);
  if (!uid) throw new HttpError(401, 'Unknown or expired token');
  return uid;
}

/** Starts listening; resolves with the server's own address (port 0 picks a free one). */
export function listenOn(server: Server, host: string, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(originOf(host, (server.address() as AddressInfo).port));
    });
  });
}
