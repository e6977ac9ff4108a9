import { HttpError, isPlainObject, type RequestContext, readJsonObject, sendJson } from '../http';
import { JudgeUnavailableError, type JudgeVerdict, UnreadablePictureError } from '../judge';

const fetchTimeoutMs = 30_000;

/** Only this backend's own download URLs, so the endpoint cannot be aimed at other hosts. */
function checkImageUrl(ctx: RequestContext, imageUrl: string): void {
  const prefix = `${ctx.publicUrl()}/download/userImages/`;
  let normalised = '';
  try {
    normalised = new URL(imageUrl).href;
  } catch {
    // Falls through to the refusal below.
  }
  // Checked after parsing too: "../" segments or odd spellings must not leave the prefix.
  if (!imageUrl.startsWith(prefix) || !normalised.startsWith(prefix)) {
    throw new HttpError(400, 'image_url must be a download URL of this backend');
  }
}

async function fetchPicture(ctx: RequestContext, imageUrl: string): Promise<Buffer> {
  let response: Response;
  try {
    response = await fetch(imageUrl, {
      redirect: 'error',
      signal: AbortSignal.timeout(fetchTimeoutMs),
    });
  } catch (error) {
    const cause = (error as { cause?: { message?: string } }).cause?.message;
    const detail = cause ?? (error as Error).message;
    throw new HttpError(502, `Could not fetch the picture: ${detail}`);
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new HttpError(502, `Fetching the picture gave status ${response.status}`);
  }
  const bytes = Buffer.from(await response.arrayBuffer());
  if (bytes.length > ctx.maxUploadBytes) {
    throw new HttpError(502, `The fetched picture is larger than ${ctx.maxUploadBytes} bytes`);
  }
  return bytes;
}

export async function analyse(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const imageUrl = body.image_url;
  if (typeof imageUrl !== 'string' || imageUrl === '') {
    throw new HttpError(400, 'The body must have an image_url text');
  }
  checkImageUrl(ctx, imageUrl);
  const png = await fetchPicture(ctx, imageUrl);
  const scripted = await ctx.analysis?.(png);
  if (scripted) {
    ctx.res.writeHead(scripted.status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    ctx.res.end(scripted.body);
    return;
  }
  let verdict: JudgeVerdict;
  try {
    verdict = await ctx.judge(png);
    if (!isPlainObject(verdict)) throw new Error('The judge gave no verdict object');
  } catch (error) {
    if (error instanceof JudgeUnavailableError) throw new HttpError(503, error.message);
    if (error instanceof UnreadablePictureError) throw new HttpError(422, error.message);
    ctx.log('The strip reader failed:', error);
    throw new HttpError(500, 'The strip reader failed');
  }
  const { pregnant, confidence, reason } = verdict;
  sendJson(ctx.res, 200, { pregnant, confidence, reason });
}
