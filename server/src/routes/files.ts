import fs from 'node:fs';
import {
  HttpError,
  type RequestContext,
  receiveToFile,
  requireUser,
  sendJson,
  uploadDeadlineMs,
} from '../http';
import { objectName } from '../names';
import { pictureBuffer } from '../pictureBuffers';
import { NotOwnerError, type StoredFile, TooManyPicturesError } from '../store';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function nameFrom(params: string[]): string {
  const name = objectName(params[0] ?? '');
  if (!name) throw new HttpError(400, 'The file name must be a version 4 UUID');
  return name;
}

const noSuchFile = () => new HttpError(404, 'No such file');
const notOwner = () => new HttpError(403, 'A user may change only their own files');
const tooMany = (ctx: RequestContext) =>
  new HttpError(
    409,
    `A user may hold at most ${ctx.maxPicturesPerUser} pictures; delete one first`,
  );

/** Another user's picture is answered as a missing one: nothing tells a user which names exist. */
function ownFile(ctx: RequestContext, name: string, uid: string): StoredFile {
  const file = ctx.store.getFile(name);
  if (!file || file.owner !== uid) throw noSuchFile();
  return file;
}

const notPng = (start: Buffer) =>
  start.subarray(0, pngSignature.length).equals(pngSignature)
    ? null
    : new HttpError(400, 'Only PNG pictures can be uploaded');

export async function uploadFile(ctx: RequestContext, params: string[]): Promise<void> {
  const uid = requireUser(ctx);
  const name = nameFrom(params);
  const wait = ctx.uploadLimiter.take(uid);
  if (wait > 0) {
    throw new HttpError(429, 'Too many uploads from this user', { 'Retry-After': String(wait) });
  }
  const existing = ctx.store.getFile(name);
  if (existing && existing.owner !== uid) throw notOwner();
  // Checked again at the commit; refusing here spares reading a body that cannot be kept.
  if (!existing && ctx.store.countFiles(uid) >= ctx.maxPicturesPerUser) throw tooMany(ctx);
  const limit = ctx.maxUploadBytes;
  const declared = Number(ctx.req.headers['content-length']);
  const target = ctx.store.uploadTarget(name);
  // In memory while there is room: then written in one go.
  const release = declared > 0 && declared <= limit ? ctx.uploadMemory.reserve(declared) : null;
  let size: number;
  try {
    size = await receiveToFile(
      ctx.req,
      {
        limit,
        tooLarge: `The picture is larger than ${limit} bytes`,
        deadlineMs: uploadDeadlineMs(
          ctx.deadlines,
          declared > 0 ? Math.min(declared, limit) : limit,
        ),
        check: notPng,
      },
      target.file,
      release !== null,
    );
  } finally {
    release?.();
  }
  await commit(ctx, name, uid, { storedAs: target.storedAs, size });
  sendJson(ctx.res, 201, { path: `userImages/${name}` });
}

async function commit(
  ctx: RequestContext,
  name: string,
  uid: string,
  stored: { storedAs: string; size: number },
): Promise<void> {
  try {
    await ctx.store.commitUpload(name, uid, stored, ctx.maxPicturesPerUser);
  } catch (error) {
    // Another upload of this name, or of this user, came in while these bytes arrived.
    if (error instanceof NotOwnerError) throw notOwner();
    if (error instanceof TooManyPicturesError) throw tooMany(ctx);
    throw error;
  }
}

export async function downloadUrl(ctx: RequestContext, params: string[]): Promise<void> {
  const uid = requireUser(ctx);
  const name = nameFrom(params);
  ownFile(ctx, name, uid);
  const token = ctx.store.issueDownloadToken(name);
  await ctx.store.durable();
  const url = `${ctx.publicUrl()}/download/userImages/${name}?token=${token}`;
  sendJson(ctx.res, 200, { url });
}

export async function deleteFile(ctx: RequestContext, params: string[]): Promise<void> {
  const uid = requireUser(ctx);
  const name = nameFrom(params);
  ownFile(ctx, name, uid);
  await ctx.store.deleteFile(name);
  ctx.res.writeHead(204, { 'Cache-Control': 'no-store' });
  ctx.res.end();
}

/**
 * The object's bytes when the token is one of its download tokens, or null: a wrong or expired
 * token reads as a missing object.
 */
export async function downloadable(
  { store }: Pick<RequestContext, 'store'>,
  rawName: string,
  token: string | null,
): Promise<Buffer | null> {
  const name = objectName(rawName);
  const file = name && token && store.isDownloadToken(name, token) ? store.filePath(name) : null;
  if (!file) return null;
  try {
    return await readWhole(file);
  } catch {
    // Deleted meanwhile.
    return null;
  }
}

/** In one read where the disk allows: readFile would take a trip to the thread pool per 512 KiB. */
async function readWhole(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const bytes = pictureBuffer(size);
    let at = 0;
    while (at < size) {
      const { bytesRead } = await handle.read(bytes, at, size - at, at);
      if (bytesRead === 0) break;
      at += bytesRead;
    }
    return bytes.subarray(0, at);
  } finally {
    await handle.close();
  }
}

/** What the analysis service fetches: no sign-in, the download token instead. */
export async function download(ctx: RequestContext, params: string[]): Promise<void> {
  const bytes = await downloadable(ctx, nameFrom(params), ctx.query.get('token'));
  if (!bytes) throw noSuchFile();
  ctx.res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': bytes.length,
    'Cache-Control': 'private, no-store',
  });
  ctx.res.end(bytes);
}
