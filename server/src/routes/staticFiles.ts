import fs from 'node:fs';
import path from 'node:path';
import { acceptedForms, compressible } from '../contentEncoding';
import { HttpError, type RequestContext } from '../http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const missingBuild = 'The web build is missing: run npm start';

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

type Found = { file: string; stats: fs.Stats };

/** The real path of a regular file inside `root`, or null; symbolic links may not lead out. */
function fileInside(root: string, candidate: string): Found | null {
  try {
    const real = fs.realpathSync(candidate);
    const stats = fs.statSync(real);
    return isInside(root, real) && stats.isFile() ? { file: real, stats } : null;
  } catch {
    return null;
  }
}

/** Changes whenever a rebuild writes the file anew. */
function entityTag({ stats }: Found): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** If-None-Match names this tag, or `*`; tags compare weakly, as the header wants. */
function stillFresh(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const names = header.split(',').map((entry) => entry.trim().replace(/^W\//, ''));
  return names.includes('*') || names.includes(tag);
}

function webRoot(webDir: string): string {
  try {
    const root = fs.realpathSync(path.resolve(webDir));
    if (fs.statSync(root).isDirectory()) return root;
  } catch {
    // Reported below.
  }
  throw new HttpError(404, missingBuild);
}

/** The exported web app; paths that name no file get index.html, as a single-page app wants. */
export async function serveStatic(ctx: RequestContext): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(ctx.rawPath);
  } catch {
    throw new HttpError(400, 'The path is not valid URL encoding');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'The path is not valid');
  const root = webRoot(ctx.webDir);
  const requested = path.resolve(root, `.${decoded}`);
  if (!isInside(root, requested)) throw new HttpError(400, 'The path leaves the web build');

  const found = fileInside(root, requested) ?? fileInside(root, path.join(root, 'index.html'));
  if (!found) throw new HttpError(404, missingBuild);
  const type = contentTypes[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type,
    // The build names these by their content, so a name never changes what it holds; a rebuild
    // keeps the other names (index.html, favicon), which are always revalidated.
    'Cache-Control': isInside(path.join(root, '_expo', 'static'), found.file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  let sent = found;
  if (compressible.test(found.file)) {
    headers.Vary = 'Accept-Encoding';
    for (const form of acceptedForms(ctx.req.headers['accept-encoding'])) {
      const variant = fileInside(root, found.file + form.ending);
      if (!variant) continue;
      sent = variant;
      headers['Content-Encoding'] = form.encoding;
      break;
    }
  }
  headers.ETag = entityTag(sent);
  if (stillFresh(ctx.req.headers['if-none-match'], headers.ETag)) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  const bytes = await fs.promises.readFile(sent.file);
  ctx.res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
  ctx.res.end(bytes);
}
