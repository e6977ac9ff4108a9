/*
 * Creates a session without credentials, or reports the uid behind an existing one.
 */
import { type RequestContext, requireUser, sendJson } from '../http';

export async function signInAnonymously(ctx: RequestContext): Promise<void> {
  const session = ctx.store.createSession();
  // The reply waits until the session is on disk.
  await ctx.store.durable();
  sendJson(ctx.res, 201, session);
}

export async function currentSession(ctx: RequestContext): Promise<void> {
  sendJson(ctx.res, 200, { uid: requireUser(ctx) });
}
