import {
  HttpError,
  isPlainObject,
  type RequestContext,
  jsonBodyLimit,
  parseJson,
  readBody,
  sendJson,
} from '../http';
import type { NewEvent } from '../store';

export type SinkKind = 'track' | 'engage' | 'groups';

/** The client sends a few events every few seconds; a batch this long is no client of ours. */
export const maxEventsPerBatch = 100;
/** The largest properties of one event, as JSON. */
export const maxEventPropertiesBytes = 8 * 1024;

/**
 * A page on another site may post to this address from the user's browser. The app's own page
 * is same-origin, and the phone app sends neither header.
 */
function refuseCrossSite(ctx: RequestContext): void {
  const site = ctx.req.headers['sec-fetch-site'];
  const origin = ctx.req.headers.origin;
  let sameOrigin = origin === undefined;
  try {
    sameOrigin ||= new URL(origin!).host === ctx.req.headers.host;
  } catch {
    // An origin that is no URL ("null" from a sandboxed frame) is another site's.
  }
  if ((site !== undefined && site !== 'same-origin' && site !== 'none') || !sameOrigin) {
    throw new HttpError(403, 'Analytics are taken only from this site');
  }
}

function parseBatch(body: Buffer): Record<string, unknown>[] {
  const data = new URLSearchParams(body.toString('utf8')).get('data');
  if (data === null) throw new HttpError(400, 'The form must carry a data field');
  const value = parseJson(data, 'The data field');
  const batch = Array.isArray(value) ? value : [value];
  if (batch.length > maxEventsPerBatch) {
    throw new HttpError(413, `A batch may hold at most ${maxEventsPerBatch} events`);
  }
  if (!batch.every(isPlainObject)) {
    throw new HttpError(400, 'The data field must be a JSON array of objects');
  }
  return batch;
}

function sized(event: NewEvent): NewEvent {
  if (Buffer.byteLength(JSON.stringify(event.properties)) > maxEventPropertiesBytes) {
    throw new HttpError(
      413,
      `An event's properties may take at most ${maxEventPropertiesBytes} bytes`,
    );
  }
  return event;
}

function toEvent(kind: SinkKind, entry: Record<string, unknown>): NewEvent {
  if (kind !== 'track') return sized({ event: null, properties: entry });
  if (typeof entry.event !== 'string' || entry.event === '') {
    throw new HttpError(400, 'Each tracked event needs a name');
  }
  if (entry.properties !== undefined && !isPlainObject(entry.properties)) {
    throw new HttpError(400, 'Event properties must be a JSON object');
  }
  return sized({ event: entry.event, properties: entry.properties ?? {} });
}

/** Takes the Mixpanel client's batches and keeps them in the store. */
export async function recordBatch(ctx: RequestContext, params: string[]): Promise<void> {
  const kind = params[0] as SinkKind;
  refuseCrossSite(ctx);
  const body = await readBody(ctx.req, {
    limit: jsonBodyLimit,
    tooLarge: `The request body is larger than ${jsonBodyLimit} bytes`,
    deadlineMs: ctx.deadlines.bodyMs,
  });
  const events = parseBatch(body).map((entry) => toEvent(kind, entry));
  ctx.store.recordEvents(kind, events);
  await ctx.store.durable();
  sendJson(ctx.res, 200, 1);
}
