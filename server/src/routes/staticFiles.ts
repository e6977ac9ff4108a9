import fs from 'node:fs';
import path from 'node:path';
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

/** The real path of a regular file inside `root`, or null; symbolic links may not lead out. */
function fileInside(root: string, candidate: string): string | null {
  try {
    const real = fs.realpathSync(candidate);
    return isInside(root, real) && fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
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

  const file = fileInside(root, requested) ?? fileInside(root, path.join(root, 'index.html'));
  if (!file) throw new HttpError(404, missingBuild);
  const bytes = await fs.promises.readFile(file);
  ctx.res.writeHead(200, {
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': bytes.length,
    // A rebuild keeps some names (index.html, favicon); always revalidate.
    'Cache-Control': 'no-cache',
  });
  ctx.res.end(bytes);
}
