import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { originOf } from './config';
import type { Judge } from './judge';
import type { Store } from './store';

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
  maxUploadBytes: number;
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

/**
 * Answers a request whose handler threw: its own status for an HttpError, 500 for anything else,
 * which is logged with the path only (a query may hold a download token).
 */
export function sendFailure(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  error: unknown,
  log: (message: string, error?: unknown) => void,
): void {
  if (res.headersSent) {
    res.destroy();
  } else if (error instanceof HttpError) {
    sendError(res, error.status, error.message, error.headers);
  } else {
    log(`Unexpected error on ${req.method} ${rawPath}:`, error);
    sendError(res, 500, 'Internal error');
  }
}

/**
 * Reads the request body, counting bytes as they arrive. Past the limit it stops reading and
 * fails with 413; `check` may reject the start of the body early the same way.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: string,
  check?: (start: Buffer) => HttpError | null,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new HttpError(413, tooLarge, { Connection: 'close' }));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let checked = !check;
    const stop = (error: HttpError) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(new HttpError(413, tooLarge, { Connection: 'close' }));
      chunks.push(chunk);
      if (!checked && check && size >= 8) {
        checked = true;
        const problem = check(Buffer.concat(chunks));
        if (problem) stop(new HttpError(problem.status, problem.message, { Connection: 'close' }));
      }
    };
    const onEnd = () => {
      const body = Buffer.concat(chunks);
      const problem = !checked && check ? check(body) : null;
      if (problem) reject(problem);
      else resolve(body);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
    // A client that gives up mid-body; after a normal end this changes nothing.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'The request body was cut short'));
    });
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(
    req,
    jsonBodyLimit,
    `The request body is larger than ${jsonBodyLimit} bytes`,
  );
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readJson(req);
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
