/*
 * Serves single documents over HTTP. Both handlers settle the user first, then the path, then
 * ownership, and only then touch the store. Any signed-in user may read the rules, while a `users`
 * document is open only to the user whose uid is its id.
 */
import { HttpError, type RequestContext, readJsonObject, requireUser, sendJson } from '../http';
import { isDocumentId } from '../names';
import { DocumentTooLargeError } from '../store';
import { isPushTokenWrite, userDocumentRefusal } from '../userDocument';

/** The app keeps only its push token there; this leaves room and stops a document growing. */
export const maxUserDocumentBytes = 64 * 1024;

const collections = new Set(['applicationRules', 'users']);

function documentPath(params: string[]): { collection: string; id: string } {
  const [collection = '', id = ''] = params;
  if (!collections.has(collection)) throw new HttpError(404, 'Unknown collection');
  if (!isDocumentId(id)) throw new HttpError(400, 'The document id is not valid');
  return { collection, id };
}

export async function readDocument(ctx: RequestContext, params: string[]): Promise<void> {
  const uid = requireUser(ctx);
  const { collection, id } = documentPath(params);
  if (collection === 'users' && id !== uid) {
    throw new HttpError(403, 'A user may read only their own document');
  }
  // A document that does not exist is answered 200 with `data` null, not 404.
  sendJson(ctx.res, 200, { data: ctx.store.getDocument(collection, id) });
}

export async function mergeDocument(ctx: RequestContext, params: string[]): Promise<void> {
  const uid = requireUser(ctx);
  const { collection, id } = documentPath(params);
  // Operators change the rules with server/rules.ts.
  if (collection !== 'users') {
    throw new HttpError(403, 'This collection cannot be written through the API');
  }
  if (id !== uid) throw new HttpError(403, 'A user may write only their own document');
  // Read only after the path and owner checks, so a request they refuse is answered without
  // waiting for its body.
  const fields = await readJsonObject(ctx.req, ctx.deadlines.bodyMs, maxUserDocumentBytes);
  if (!isPushTokenWrite(fields)) throw new HttpError(403, userDocumentRefusal);
  let merged;
  try {
    // The limit above bounds one request body; this one bounds the stored result, because a merge
    // keeps earlier fields: 40 KiB stored plus 30 KiB under new keys would be refused.
    merged = ctx.store.mergeDocument(collection, id, fields, maxUserDocumentBytes);
  } catch (error) {
    if (error instanceof DocumentTooLargeError) {
      throw new HttpError(413, `The document would be larger than ${maxUserDocumentBytes} bytes`);
    }
    throw error;
  }
  await ctx.store.durable();
  sendJson(ctx.res, 200, { data: merged });
}
