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

function parseBatch(body: Buffer): Record<string, unknown>[] {
  const data = new URLSearchParams(body.toString('utf8')).get('data');
  if (data === null) throw new HttpError(400, 'The form must carry a data field');
  const value = parseJson(data, 'The data field');
  const batch = Array.isArray(value) ? value : [value];
  if (!batch.every(isPlainObject)) {
    throw new HttpError(400, 'The data field must be a JSON array of objects');
  }
  return batch;
}

function toEvent(kind: SinkKind, entry: Record<string, unknown>): NewEvent {
  if (kind !== 'track') return { event: null, properties: entry };
  if (typeof entry.event !== 'string' || entry.event === '') {
    throw new HttpError(400, 'Each tracked event needs a name');
  }
  if (entry.properties !== undefined && !isPlainObject(entry.properties)) {
    throw new HttpError(400, 'Event properties must be a JSON object');
  }
  return { event: entry.event, properties: entry.properties ?? {} };
}

/** Takes the Mixpanel client's batches and keeps them in the store. */
export async function recordBatch(ctx: RequestContext, params: string[]): Promise<void> {
  const kind = params[0] as SinkKind;
  const body = await readBody(ctx.req, {
    limit: jsonBodyLimit,
    tooLarge: `The request body is larger than ${jsonBodyLimit} bytes`,
    deadlineMs: ctx.deadlines.bodyMs,
  });
  const events = parseBatch(body).map((entry) => toEvent(kind, entry));
  ctx.store.recordEvents(kind, events);
  sendJson(ctx.res, 200, 1);
}
