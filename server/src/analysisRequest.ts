import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnalysisGate } from './analysisGate';
import {
  type AnalysisOverride,
  HttpError,
  isPlainObject,
  readJsonObject,
  sendJson,
  sendText,
} from './http';
import {
  type Judge,
  JudgeUnavailableError,
  type JudgeVerdict,
  UnreadablePictureError,
} from './judge';

const fetchTimeoutMs = 30_000;

/** The request body is a small JSON object; anything near this size is no check request. */
const requestBodyLimit = 16 * 1024;

/**
 * What the app shows the user when a check fails: one plain sentence each, never a library's
 * message or anything that names the picture. Details go to the log.
 */
export const analysisReplies = {
  unreadableRequest: 'The check request could not be read.',
  requestTooLarge: 'The check request is too large.',
  noPicture: 'The check request does not name a picture.',
  unfetched: 'The picture could not be downloaded for checking.',
  tooLarge: 'The picture is too large to check.',
  unreadable: 'The picture could not be read; please try another photo.',
  failed: 'The picture could not be checked because of a fault on the server.',
  busy: 'Too many checks are running; please try again in a moment.',
  tooMany: 'Too many checks from this address; please wait a minute and try again.',
} as const;

/** How long a client told that the server is busy should wait. */
export const busyRetryAfterSeconds = 2;

/** What one server allows the analysis request to do. */
export type AnalysisPolicy = {
  /** The beginnings an image_url may have; anything else is refused before any fetch. */
  imageUrlPrefixes: readonly string[];
  /** The 400 message for a URL outside the prefixes. */
  outsidePrefixes: string;
  maxImageBytes: number;
  gate: AnalysisGate;
  judge: Judge;
  /** A scripted reply instead of the judge's (tests of the local backend). */
  override?: AnalysisOverride;
  log(message: string, error?: unknown): void;
};

function checkImageUrl(imageUrl: string, policy: AnalysisPolicy): void {
  let normalised = '';
  try {
    normalised = new URL(imageUrl).href;
  } catch {
    // Falls through to the refusal below.
  }
  // Checked after parsing too: "../" segments or odd spellings must not leave the prefix.
  const allowed = policy.imageUrlPrefixes.some(
    (prefix) => imageUrl.startsWith(prefix) && normalised.startsWith(prefix),
  );
  if (!allowed) throw new HttpError(400, policy.outsidePrefixes);
}

/** Why a fetch failed (such as ECONNREFUSED), with any address left out of the words. */
function failureKind(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  const kind = cause?.code ?? cause?.message ?? (error as { name?: unknown }).name;
  return typeof kind === 'string' ? kind.replace(/\w+:\/\/\S*/g, '<address>') : 'unknown';
}

/** Reads the body as it arrives and gives up the moment it passes the limit. */
async function fetchPicture(imageUrl: string, policy: AnalysisPolicy): Promise<Buffer> {
  const limit = policy.maxImageBytes;
  const unfetched = (detail: string) => {
    policy.log(`The picture could not be fetched: ${detail}`);
    return new HttpError(502, analysisReplies.unfetched);
  };
  const tooLarge = () => {
    policy.log(`The fetched picture is larger than ${limit} bytes`);
    return new HttpError(502, analysisReplies.tooLarge);
  };
  let response: Response;
  try {
    response = await fetch(imageUrl, {
      redirect: 'error',
      signal: AbortSignal.timeout(fetchTimeoutMs),
    });
  } catch (error) {
    throw unfetched(failureKind(error));
  }
  const drop = () => response.body?.cancel().catch(() => {});
  if (response.status !== 200) {
    await drop();
    throw unfetched(`status ${response.status}`);
  }
  if (Number(response.headers.get('content-length')) > limit) {
    await drop();
    throw tooLarge();
  }
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw unfetched(failureKind(error));
    }
    if (chunk.done) break;
    size += chunk.value.length;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks, size);
}

/** The request, or an HttpError of the same status whose message is a plain sentence. */
async function readRequest(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    return await readJsonObject(req, requestBodyLimit);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const message =
      error.status === 413 ? analysisReplies.requestTooLarge : analysisReplies.unreadableRequest;
    throw new HttpError(error.status, message, error.headers);
  }
}

/**
 * The analysis request of both the local backend and the standalone service: a JSON body with
 * an image_url inside the policy's prefixes, the picture fetched from it, the judge's verdict.
 * Failures are thrown as HttpError whose message is the plain sentence to reply with. Beyond the
 * gate's limit, and once no place came free in the gate's short wait, it answers 503 before
 * reading anything.
 */
export async function answerAnalysis(
  req: IncomingMessage,
  res: ServerResponse,
  policy: AnalysisPolicy,
): Promise<void> {
  const leave = await policy.gate.enter();
  if (!leave) {
    // The connection stays open: its small body is read and dropped, so the reply is not lost
    // to a reset, as it can be when a socket closes on unread bytes.
    throw new HttpError(503, analysisReplies.busy, {
      'Retry-After': String(busyRetryAfterSeconds),
    });
  }
  try {
    await judgeRequest(req, res, policy);
  } finally {
    leave();
  }
}

async function judgeRequest(
  req: IncomingMessage,
  res: ServerResponse,
  policy: AnalysisPolicy,
): Promise<void> {
  const body = await readRequest(req);
  const imageUrl = body.image_url;
  if (typeof imageUrl !== 'string' || imageUrl === '') {
    throw new HttpError(400, analysisReplies.noPicture);
  }
  checkImageUrl(imageUrl, policy);
  const png = await fetchPicture(imageUrl, policy);
  const scripted = await policy.override?.(png);
  if (scripted) {
    sendText(res, scripted.status, scripted.body);
    return;
  }
  let verdict: JudgeVerdict;
  try {
    verdict = await policy.judge(png);
    if (!isPlainObject(verdict)) throw new Error('The judge gave no verdict object');
  } catch (error) {
    if (error instanceof JudgeUnavailableError) throw new HttpError(503, error.message);
    if (error instanceof UnreadablePictureError) {
      policy.log(`A picture could not be read: ${error.message}`);
      throw new HttpError(422, analysisReplies.unreadable);
    }
    policy.log('The strip reader failed:', error);
    throw new HttpError(500, analysisReplies.failed);
  }
  const { pregnant, confidence, reason, testToControl, lines, zone } = verdict;
  // The app checks the optional members itself; absent ones stay out of the reply.
  sendJson(res, 200, { pregnant, confidence, reason, testToControl, lines, zone });
}
