import type { IncomingMessage, ServerResponse } from 'node:http';
import { type AnalysisOverride, HttpError, isPlainObject, readJsonObject, sendJson } from './http';
import {
  type Judge,
  JudgeUnavailableError,
  type JudgeVerdict,
  UnreadablePictureError,
} from './judge';

const fetchTimeoutMs = 30_000;

/** What one server allows the analysis request to do. */
export type AnalysisPolicy = {
  /** The beginnings an image_url may have; anything else is refused before any fetch. */
  imageUrlPrefixes: readonly string[];
  /** The 400 message for a URL outside the prefixes. */
  outsidePrefixes: string;
  maxImageBytes: number;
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

function unfetched(error: unknown): HttpError {
  const cause = (error as { cause?: { message?: string } }).cause?.message;
  const detail = cause ?? (error as Error).message;
  return new HttpError(502, `Could not fetch the picture: ${detail}`);
}

/** Reads the body as it arrives and gives up the moment it passes the limit. */
async function fetchPicture(imageUrl: string, limit: number): Promise<Buffer> {
  const tooLarge = () => new HttpError(502, `The fetched picture is larger than ${limit} bytes`);
  let response: Response;
  try {
    response = await fetch(imageUrl, {
      redirect: 'error',
      signal: AbortSignal.timeout(fetchTimeoutMs),
    });
  } catch (error) {
    throw unfetched(error);
  }
  const drop = () => response.body?.cancel().catch(() => {});
  if (response.status !== 200) {
    await drop();
    throw new HttpError(502, `Fetching the picture gave status ${response.status}`);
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
      throw unfetched(error);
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

/**
 * The analysis request of both the local backend and the standalone service: a JSON body with
 * an image_url inside the policy's prefixes, the picture fetched from it, the judge's verdict.
 * Failures are thrown as HttpError for the server's own error reply.
 */
export async function answerAnalysis(
  req: IncomingMessage,
  res: ServerResponse,
  policy: AnalysisPolicy,
): Promise<void> {
  const body = await readJsonObject(req);
  const imageUrl = body.image_url;
  if (typeof imageUrl !== 'string' || imageUrl === '') {
    throw new HttpError(400, 'The body must have an image_url text');
  }
  checkImageUrl(imageUrl, policy);
  const png = await fetchPicture(imageUrl, policy.maxImageBytes);
  const scripted = await policy.override?.(png);
  if (scripted) {
    res.writeHead(scripted.status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(scripted.body);
    return;
  }
  let verdict: JudgeVerdict;
  try {
    verdict = await policy.judge(png);
    if (!isPlainObject(verdict)) throw new Error('The judge gave no verdict object');
  } catch (error) {
    if (error instanceof JudgeUnavailableError) throw new HttpError(503, error.message);
    if (error instanceof UnreadablePictureError) throw new HttpError(422, error.message);
    policy.log('The strip reader failed:', error);
    throw new HttpError(500, 'The strip reader failed');
  }
  const { pregnant, confidence, reason } = verdict;
  sendJson(res, 200, { pregnant, confidence, reason });
}
