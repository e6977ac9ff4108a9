import fs from 'node:fs';
import path from 'node:path';
import { raw, type Running, start, stop, tempDir } from './testing';

const index = '<!doctype html><title>Mirelle</title>';
const secret = 'SECRET-OUTSIDE-THE-WEB-FOLDER';

describe('the web build', () => {
  let server: Running;
  beforeAll(async () => {
    const root = tempDir();
    const web = path.join(root, 'web');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), index);
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(root, 'secret.txt'), secret);
    fs.writeFileSync(path.join(root, 'package.json'), secret);
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'linked.txt'));
    server = await start({}, root);
  });
  afterAll(() => stop(server));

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

  it.each(['/', '/api/auth/session', '/nowhere/%zz'])(
    'sends the page rules with %s: own scripts only, no framing, no referrer',
    async (target) => {
      const { headers } = await raw(server.url, 'GET', target);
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

  it('answers HEAD without a body', async () => {
    const reply = await raw(server.url, 'HEAD', '/');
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
    expect([200, 400]).toContain(reply.status);
  });

  it('says so when the build is missing', async () => {
    const root = tempDir();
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
