/*
 * Starts a backend over a temporary folder with a small web build in it and checks, request by
 * request, the bytes and headers that come back. Apart from the missing-build case, the tests
 * share that server and folder, so the one that rewrites index.html has to put it back. A marker
 * text lies just outside the web folder, and the path tests look for it in the replies.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { raw, type Running, start, stop, tempDir } from './testing';

const index = '<!doctype html><title>Mirelle</title>';
const secret = 'SECRET-OUTSIDE-THE-WEB-FOLDER';

describe('the web build', () => {
  let server: Running;
  let web: string;
  // Long and repetitive, so the compressed forms are far shorter than the source and a
  // Content-Length taken from the wrong one shows.
  const script = 'console.log("the app");'.repeat(50);
  beforeAll(async () => {
    const root = tempDir();
    web = path.join(root, 'web');
    const js = path.join(web, '_expo', 'static', 'js');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), index);
    // Gets no .br or .gz beside it; the test of a script without a compressed form depends on
    // that.
    fs.writeFileSync(path.join(js, 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(js, 'main.js'), script);
    fs.writeFileSync(path.join(js, 'main.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(js, 'main.js.gz'), zlib.gzipSync(script));
    fs.writeFileSync(path.join(root, 'secret.txt'), secret);
    fs.writeFileSync(path.join(root, 'package.json'), secret);
    // The link's own path lies inside the web folder and holds no dot segments, so only where it
    // leads gives it away.
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'linked.txt'));
    server = await start({}, root);
  });
  afterAll(() => stop(server));

  // No file matches the last path: it gets the index page with status 200, so an address inside
  // the app can be opened directly.
  it.each([
    ['/', 'text/html; charset=utf-8', index],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/history/some-record', 'text/html; charset=utf-8', index],
  ])('serves %s', async (target, type, body) => {
    const reply = await raw(server.url, 'GET', target);
    expect([reply.status, reply.headers['content-type'], reply.body.toString()]).toEqual([
      200,
      type,
      body,
    ]);
  });

  // A page, an API path and a path with a malformed percent escape; the status is left unchecked
  // because only the headers matter here.
  it.each(['/', '/api/auth/session', '/nowhere/%zz'])(
    'sends the page rules with %s: own scripts only, no framing, no referrer',
    async (target) => {
      const { headers } = await raw(server.url, 'GET', target);
      // The pattern ends at a semicolon or the end of the header, so a longer list such as
      // script-src 'self' 'unsafe-inline' fails too.
      expect(headers['content-security-policy']).toEqual(
        expect.stringMatching(/(^|; )script-src 'self'(;|$)/),
      );
      expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(headers['content-security-policy']).toMatch(/(^|; )object-src 'none'(;|$)/);
      expect([headers['referrer-policy'], headers['x-content-type-options']]).toEqual([
        'no-referrer',
        'nosniff',
      ]);
    },
  );

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (bytes) => bytes,
  };

  // A q of 0 rules a coding out, and a higher q beats the server's liking for br. A bare * gets
  // br, and with no header at all the script comes uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])(
    'sends a script of the build compressed as "%s" takes it: %s, kept for good',
    async (accept, encoding) => {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const reply = await raw(server.url, 'GET', '/_expo/static/js/main.js', headers);
      // Content-Length is compared with the body before decoding, so it has to count the
      // compressed bytes, while the decoded text must equal the source.
      expect({
        status: reply.status,
        encoding: reply.headers['content-encoding'] ?? 'identity',
        length: Number(reply.headers['content-length']),
        type: reply.headers['content-type'],
        vary: reply.headers.vary,
        cache: reply.headers['cache-control'],
        body: decoders[encoding]!(reply.body).toString(),
      }).toEqual({
        status: 200,
        encoding,
        length: reply.body.length,
        type: 'text/javascript; charset=utf-8',
        vary: 'Accept-Encoding',
        cache: 'public, max-age=31536000, immutable',
        body: script,
      });
    },
  );

  it('sends a script as it is when the build has no compressed form of it', async () => {
    const reply = await raw(server.url, 'GET', '/_expo/static/js/app.js', {
      'accept-encoding': 'gzip, br',
    });
    // Vary is expected even on an uncompressed reply: a shared cache must know that the answer
    // depends on the request's Accept-Encoding.
    expect([reply.headers['content-encoding'], reply.headers.vary, reply.body.toString()]).toEqual([
      undefined,
      'Accept-Encoding',
      'console.log(1);',
    ]);
  });

  it('answers a page it still holds with 304, and a rebuilt one in full, never kept unasked', async () => {
    const first = await raw(server.url, 'GET', '/');
    const tag = first.headers.etag!;
    expect([first.headers['cache-control'], tag]).toEqual(['no-cache', expect.any(String)]);
    // If-None-Match compares weakly, so the W/ prefix must not prevent a match. The tag came from
    // / and is sent with /history, since both answer with the same index page.
    const again = await raw(server.url, 'GET', '/history', { 'if-none-match': `W/${tag}` });
    expect([again.status, again.headers.etag, again.body.length]).toEqual([304, tag, 0]);

    const rebuilt = '<!doctype html><title>Mirelle, rebuilt</title>';
    fs.writeFileSync(path.join(web, 'index.html'), rebuilt);
    try {
      const fresh = await raw(server.url, 'GET', '/', { 'if-none-match': tag });
      expect([fresh.status, fresh.body.toString()]).toEqual([200, rebuilt]);
      expect(fresh.headers.etag).not.toBe(tag);
    } finally {
      // Runs even when an expectation above fails; the HEAD test after this one counts on the
      // original length.
      fs.writeFileSync(path.join(web, 'index.html'), index);
    }
  });

  it('answers HEAD without a body', async () => {
    const reply = await raw(server.url, 'HEAD', '/');
    // The page is plain ASCII, so its length in characters is also its length in bytes.
    expect([reply.status, reply.headers['content-length'], reply.body.length]).toEqual([
      200,
      String(index.length),
      0,
    ]);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fsecret.txt',
    '/_expo/../../secret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/%00/secret.txt',
  ])('never reads outside the web folder for %s', async (target) => {
    const reply = await raw(server.url, 'GET', target);
    expect(reply.body.toString()).not.toContain(secret);
    // Either answer will do, a refusal or an ordinary page such as the index; what counts is that
    // the marker text is not in it.
    expect([200, 400]).toContain(reply.status);
  });

  it('says so when the build is missing', async () => {
    const root = tempDir();
    // The folder is never created, so this needs a server of its own, which must still start and
    // explain itself on request.
    const missing = await start({ webDir: path.join(root, 'nothing-here') }, root);
    try {
      const reply = await raw(missing.url, 'GET', '/');
      expect([reply.status, JSON.parse(reply.body.toString())]).toEqual([
        404,
        { error: 'The web build is missing: run npm start' },
      ]);
    } finally {
      await stop(missing);
    }
  });
});
