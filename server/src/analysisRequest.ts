import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ReasonLanguage, reasonLanguageOf, wordReason } from '../reader/reasons';
import type { AnalysisGate } from './analysisGate';
import {
  type AnalysisOverride,
  type Deadlines,
  HttpError,
  isPlainObject,
  readJsonObject,
  sendJson,
  sendText,
} from './http';
import {
  handOver,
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
  requestTooSlow: 'The check request took too long to arrive.',
  noPicture: 'The check request does not name a picture.',
  unfetched: 'The picture could not be downloaded for checking.',
  tooLarge: 'The picture is too large to check.',
  unreadable: 'The picture could not be read; please try another photo.',
  failed: 'The picture could not be checked because of a fault on the server.',
  busy: 'Too many checks are running; please try again in a moment.',
  tookTooLong: 'The check took too long on the server; please try again in a moment.',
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
  /** The body's and the analysis's. */
  deadlines: Pick<Deadlines, 'bodyMs' | 'analysisMs'>;
  judge: Judge;
  /**
   * Reads a picture this server holds itself, or null when the address names none; without it
   * the picture is fetched from its address.
   */
  storedPicture?: (imageUrl: string) => Promise<Buffer | null>;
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

/** The picture at the address: read from this server's storage, or fetched. */
async function loadPicture(
  imageUrl: string,
  policy: AnalysisPolicy,
  signal: AbortSignal,
): Promise<Buffer> {
  if (!policy.storedPicture) return fetchPicture(imageUrl, policy, signal);
  const stored = await policy.storedPicture(imageUrl);
  if (!stored) throw unfetched(policy, 'no stored picture at that address');
  // As an aborted fetch would: a client that hung up meanwhile takes no reader.
  if (signal.aborted) throw unfetched(policy, 'AbortError');
  return stored;
}

function unfetched(policy: AnalysisPolicy, detail: string): HttpError {
  policy.log(`The picture could not be fetched: ${detail}`);
  return new HttpError(502, analysisReplies.unfetched);
}

/** Reads the body as it arrives and gives up the moment it passes the limit. */
async function fetchPicture(
  imageUrl: string,
  policy: AnalysisPolicy,
  signal: AbortSignal,
): Promise<Buffer> {
  const limit = policy.maxImageBytes;
  const tooLarge = () => {
    policy.log(`The fetched picture is larger than ${limit} bytes`);
    return new HttpError(502, analysisReplies.tooLarge);
  };
  let response: Response;
  try {
    response = await fetch(imageUrl, {
      redirect: 'error',
      signal: AbortSignal.any([signal, AbortSignal.timeout(fetchTimeoutMs)]),
    });
  } catch (error) {
    throw unfetched(policy, failureKind(error));
  }
  const drop = () => response.body?.cancel().catch(() => {});
  if (response.status !== 200) {
    await drop();
    throw unfetched(policy, `status ${response.status}`);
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
      throw unfetched(policy, failureKind(error));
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

const retryLater = { 'Retry-After': String(busyRetryAfterSeconds) };

/** The request's picture address, or an HttpError of its status with a plain sentence. */
async function readImageUrl(req: IncomingMessage, policy: AnalysisPolicy): Promise<string> {
  let body: Record<string, unknown>;
  try {
    body = await readJsonObject(req, policy.deadlines.bodyMs, requestBodyLimit);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const messages: Record<number, string> = {
      408: analysisReplies.requestTooSlow,
      413: analysisReplies.requestTooLarge,
    };
    throw new HttpError(
      error.status,
      messages[error.status] ?? analysisReplies.unreadableRequest,
      error.headers,
    );
  }
  const imageUrl = body.image_url;
  if (typeof imageUrl !== 'string' || imageUrl === '') {
    throw new HttpError(400, analysisReplies.noPicture);
  }
  checkImageUrl(imageUrl, policy);
  return imageUrl;
}

/** What to answer: the verdict, or a scripted status and text. */
type Answer = { json: Record<string, unknown> } | { status: number; text: string };

/**
 * Runs the work with a signal that aborts when the client hangs up or the deadline passes. Past
 * the deadline it rejects with 503 at once, whether or not the work heeds the signal.
 */
async function withinDeadline<T>(
  res: ServerResponse,
  policy: AnalysisPolicy,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const hangUp = () => controller.abort();
  res.once('close', hangUp);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      policy.log(`An analysis passed its deadline of ${policy.deadlines.analysisMs} ms`);
      reject(new HttpError(503, analysisReplies.tookTooLong, retryLater));
    }, policy.deadlines.analysisMs);
  });
  const working = work(controller.signal);
  // Once the deadline has answered, a later failure of the work has no one to tell.
  working.catch(() => {});
  try {
    return await Promise.race([working, late]);
  } finally {
    clearTimeout(timer);
    res.off('close', hangUp);
  }
}

/**
 * The analysis request of both the local backend and the standalone service: a JSON body with
 * an image_url inside the policy's prefixes, the picture fetched from it, the judge's verdict.
 * Failures are thrown as HttpError whose message is the plain sentence to reply with. The body is
 * read, under its deadline, before a place is taken, so a slow or vanished client holds none;
 * beyond the gate's limit, once no place came free in its short wait, the answer is 503. Each
 * place comes back when its analysis ends or passes its deadline.
 */
export async function answerAnalysis(
  req: IncomingMessage,
  res: ServerResponse,
  policy: AnalysisPolicy,
): Promise<void> {
  const imageUrl = await readImageUrl(req, policy);
  const language = reasonLanguageOf(req.headers['accept-language']);
  const leave = await policy.gate.enter();
  if (!leave) throw new HttpError(503, analysisReplies.busy, retryLater);
  let answer: Answer;
  try {
    // Nobody is left to answer.
    if (res.destroyed) return;
    answer = await withinDeadline(res, policy, (signal) =>
      judge(imageUrl, policy, signal, language),
    );
  } finally {
    leave();
  }
  if ('json' in answer) sendJson(res, 200, answer.json);
  else sendText(res, answer.status, answer.text);
}

async function judge(
  imageUrl: string,
  policy: AnalysisPolicy,
  signal: AbortSignal,
  language: ReasonLanguage,
): Promise<Answer> {
  const png = await loadPicture(imageUrl, policy, signal);
  const scripted = await policy.override?.(png);
  if (scripted) return { status: scripted.status, text: scripted.body };
  let verdict: JudgeVerdict;
  try {
    // Nothing reads the picture after the judge.
    verdict = await policy.judge(handOver(png));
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
  const { pregnant, confidence, testToControl, lines, zone } = verdict;
  const reason = wordReason(verdict.reason, language, testToControl);
  // The app checks the optional members itself; absent ones stay out of the reply.
  return { json: { pregnant, confidence, reason, testToControl, lines, zone } };
}
