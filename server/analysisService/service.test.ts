/*
 * Runs the analysis service against a local file server and checks its replies, its log and which
 * pictures it fetched. A check travels from the test to the service, from there to the file server
 * for the picture, and back as a verdict or a plain sentence. Both servers are started once for
 * the suite, while the lists of requested paths and log entries are emptied before each test. The
 * service runs with one reader thread, two analyses in flight and a short body deadline, so its
 * limits are reached quickly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { renderScene } from '../../synthetic/scenes/render';
import { randomScene } from '../../synthetic/scenes/scene';
import { checkRequest, sendThenHangUp, stallBody } from '../testing/hostileClients';
import { declaredPng, png } from '../testing';
import { type AnalysisService, createAnalysisService } from './service';

/**
 * Shared by the service's setting and the oversized picture; the log patterns further down spell
 * out the same number, 400000, and must change with it.
 */
const maxImageBytes = 400_000;

/** Serves pictures under /pictures/ and notes every path asked for. */
async function startFileServer(files: Map<string, Buffer>) {
  const requested: string[] = [];
  // Held until released: an analysis stays in flight for as long as its picture is on the way.
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    // Noted before any branch, so held, endless and missing pictures are listed too. The query is
    // cut off, which lets tests compare bare paths.
    requested.push(target.split('?')[0]!);
    if (target.startsWith('/pictures/held')) {
      held.push(res);
      return;
    }
    if (target.startsWith('/pictures/endless')) {
      // Never ends on its own: only a reader that stops at the limit gets past this.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // Six chunks make 393,216 bytes, just below the limit of 400,000; the seventh brings the
      // total to 458,752 and crosses it.
      const chunk = Buffer.alloc(64 * 1024, 1);
      // A chunk is pushed only when the stream asks for more, so a slow reader does not make
      // memory grow. The source is destroyed once the response closes, or it would outlive the
      // request.
      const endless = new Readable({ read: () => endless.push(chunk) });
      endless.pipe(res);
      res.on('close', () => endless.destroy());
      return;
    }
    const body = files.get(target.split('?')[0]!);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requested,
    held,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back once the connections are gone. Dropping them right after keeps an
        // idle or held one from blocking the end of the suite.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * The scene's angle, background and inversion are set to fixed values, so they do not depend on
 * what `randomScene` picks.
 */
const strip = async (band: 'clear' | 'blank') => {
  const scene = randomScene(3, { size: 360, band, difficulty: 'easy' });
  return renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
};

describe('the analysis service', () => {
  let files: Awaited<ReturnType<typeof startFileServer>>;
  let service: AnalysisService;
  let url: string;
  const logged: unknown[] = [];

  beforeAll(async () => {
    // Must come first: the port it gets is part of the prefix the service is allowed to fetch
    // from.
    files = await startFileServer(
      new Map([
        ['/pictures/clear.png', await strip('clear')],
        ['/pictures/damaged.png', png(3000, 9)],
        ['/pictures/bomb.png', declaredPng(49_999_999, 1, 16, 6)],
        ['/pictures/large.png', png(maxImageBytes + 1)],
      ]),
    );
    service = createAnalysisService({
      host: '127.0.0.1',
      port: 0,
      // Port 9 has no listener: a prefix that is allowed but cannot be reached.
      imageUrlPrefixes: [`${files.url}/pictures/`, 'http://127.0.0.1:9/pictures/'],
      maxImageBytes,
      threads: 1,
      maxInFlight: 2,
      deadlines: { bodyMs: 300 },
      // Adds two entries per call, so a single report without an error shows up as a message
      // followed by `undefined`.
      log: (message, error) => logged.push(message, error),
    });
    ({ url } = await service.listen());
  });
  afterAll(async () => {
    await service.close();
    await files.close();
  });
  beforeEach(() => {
    // Emptied in place, because the file server goes on writing to this same array; a new one
    // would stay empty.
    files.requested.length = 0;
    logged.length = 0;
  });

  const ask = (imageUrl: string, route = '/') =>
    fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ image_url: imageUrl }),
    });
  const reply = async (response: Response) => ({
    status: response.status,
    body: (await response.json()) as unknown,
  });
  /** Every failure is one plain sentence, which the app shows as it is. */
  const failure = async (response: Response) => ({
    status: response.status,
    type: response.headers.get('content-type'),
    nosniff: response.headers.get('x-content-type-options'),
    text: await response.text(),
  });
  // The counterpart of `failure`: a string must match the whole text, a pattern only has to be
  // found in it.
  const plain = (status: number, text: string | RegExp) => ({
    status,
    type: 'text/plain; charset=utf-8',
    nosniff: 'nosniff',
    text: typeof text === 'string' ? text : expect.stringMatching(text),
  });

  it('judges a damaged picture 422 and reads the next one on both routes', async () => {
    expect(await failure(await ask(`${files.url}/pictures/damaged.png?token=secret`))).toEqual(
      plain(422, 'The picture could not be read; please try another photo.'),
    );
    // The decoder's own words go to the log, and nothing of the address.
    expect(logged).toEqual([
      expect.stringMatching(/^A picture could not be read: The PNG picture could not be decoded/),
      undefined,
    ]);
    expect(String(logged[0])).not.toMatch(/secret|pictures/);
    // With a single reader thread, these readings also show that the damaged picture did not stop
    // later ones. The measured values are checked by type only.
    for (const route of ['/', '/analysis']) {
      const answer = await reply(await ask(`${files.url}/pictures/clear.png?token=secret`, route));
      expect(answer).toEqual({
        status: 200,
        body: expect.objectContaining({
          pregnant: 'true',
          confidence: expect.any(Number),
          reason: expect.any(String),
          testToControl: expect.any(Number),
          lines: { control: expect.any(Object), test: expect.any(Object) },
          zone: expect.objectContaining({ width: expect.any(Number), angle: expect.any(Number) }),
        }),
      });
    }
  });

  it('refuses a picture bomb with 422 and a plain sentence', async () => {
    expect(await failure(await ask(`${files.url}/pictures/bomb.png`))).toEqual(
      plain(422, 'The picture could not be read; please try another photo.'),
    );
    // The side of 49,999,999 pixels is far beyond 8192, and the logged reason gives the size
    // without the picture's address.
    expect(logged).toEqual([
      'A picture could not be read: The picture is 49999999 × 1 pixels; no side may exceed 8192',
      undefined,
    ]);
  });

  it('answers 503 with Retry-After beyond the analyses in flight, and takes the next once one ends', async () => {
    const first = ask(`${files.url}/pictures/held-1.png`);
    const second = ask(`${files.url}/pictures/held-2.png`);
    // Both pictures must have been asked for before the next check is sent; otherwise that check
    // could take one of the two places itself.
    while (files.held.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const refused = await ask(`${files.url}/pictures/clear.png`);
    expect(refused.headers.get('retry-after')).toBe('2');
    expect(await failure(refused)).toEqual(
      plain(503, 'Too many checks are running; please try again in a moment.'),
    );
    // The refusal comes before any download.
    expect(files.requested).not.toContain('/pictures/clear.png');

    // Ending the held downloads with 404 turns both checks into 502 and gives their places back,
    // so the next check gets through.
    for (const res of files.held.splice(0)) res.writeHead(404).end();
    expect((await first).status).toBe(502);
    expect((await second).status).toBe(502);
    expect((await ask(`${files.url}/pictures/clear.png`)).status).toBe(200);
  });

  it('holds no place for stalled bodies or clients that hang up, and reads the next check', async () => {
    const request = () => checkRequest('/', `${files.url}/pictures/clear.png`);
    // Eight clients against two places: if any of them kept a place, the check at the end could be
    // refused. Stalled bodies run into the 300 ms deadline and get 408; those that hang up are
    // expected to report 0.
    const hostiles = [
      ...Array.from({ length: 4 }, () => stallBody(url, request())),
      ...Array.from({ length: 4 }, () => sendThenHangUp(url, request())),
    ];
    expect(await Promise.all(hostiles.map((hostile) => hostile.status))).toEqual([
      ...Array(4).fill(408),
      ...Array(4).fill(0),
    ]);
    const health = async () => (await fetch(`${url}/healthz`)).json();
    // An analysis may still be winding down after its client has gone, so the count gets up to 100
    // × 20 ms, about two seconds, to reach zero. The assertion after the loop decides.
    for (let wait = 0; wait < 100; wait += 1) {
      if (((await health()) as { analysesInUse: number }).analysesInUse === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await health()).toEqual({ ok: true, analysesInUse: 0 });
    expect((await ask(`${files.url}/pictures/clear.png`)).status).toBe(200);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `files`.
  // Both "../" cases begin with the allowed prefix as sent but parse to `/private/clear.png`,
  // since a URL parser treats `%2e%2e` like `..`; checking the raw text alone would let them pass.
  it.each([
    ['another host', () => 'http://127.0.0.2:80/pictures/clear.png'],
    ['a look-alike path', () => `${files.url}/pictures-private/clear.png`],
    ['"../" that parses outside', () => `${files.url}/pictures/../private/clear.png`],
    ['an encoded "../"', () => `${files.url}/pictures/%2e%2e/private/clear.png`],
    ['a relative path', () => '/pictures/clear.png'],
  ])('refuses %s with 400 before fetching anything', async (_label, imageUrl) => {
    expect(await failure(await ask(imageUrl()))).toEqual(
      plain(400, 'The picture address is not one this service may fetch.'),
    );
    expect(files.requested).toEqual([]);
  });

  const unfetched = 'The picture could not be downloaded for checking.';
  const tooLarge = 'The picture is too large to check.';
  // The large picture is announced by its Content-Length. The endless one has no such header, so
  // its limit has to be found by counting the bytes as they arrive.
  it.each([
    ['cannot be reached', 'http://127.0.0.1:9/pictures/clear.png', unfetched, /bad port$/],
    ['is missing', '/pictures/gone.png', unfetched, /status 404$/],
    ['declares too many bytes', '/pictures/large.png', tooLarge, /larger than 400000 bytes$/],
    ['never stops sending', '/pictures/endless.png', tooLarge, /larger than 400000 bytes$/],
  ])('answers 502 when the picture %s', async (_label, where, text, why) => {
    // Paths are completed here, once the file server's port is known; the full address is used as
    // it stands.
    const imageUrl = where.startsWith('/') ? `${files.url}${where}?token=secret` : where;
    expect(await failure(await ask(imageUrl))).toEqual(plain(502, text));
    // The patterns are anchored at the end, so nothing, such as the token, may follow the reason
    // in the log.
    expect(logged).toEqual([expect.stringMatching(why), undefined]);
  });

  const unreadable = 'The check request could not be read.';
  // `1e999` is valid JSON that `JSON.parse` turns into Infinity, so it needs a check of its own.
  // The oversized body has 16,384 letters plus 17 characters around them, 16,401 bytes in all,
  // just over 16 KiB.
  it.each([
    ['a body that is not JSON', 'application/json', '{"image_url": ', 400, unreadable],
    ['JSON sent as text', 'text/plain', '{"image_url": "x"}', 415, unreadable],
    ['a JSON array', 'application/json', '["x"]', 400, unreadable],
    ['JSON nested too deep', 'application/json', '['.repeat(64) + ']'.repeat(64), 400, unreadable],
    [
      'a number out of range',
      'application/json',
      '{"image_url": "x", "n": 1e999}',
      400,
      unreadable,
    ],
    [
      'a body over 16 KiB',
      'application/json',
      `{"image_url": "${'x'.repeat(16_384)}"}`,
      413,
      'The check request is too large.',
    ],
    [
      'no image_url',
      'application/json',
      '{"imageUrl": "x"}',
      400,
      'The check request does not name a picture.',
    ],
    [
      'an image_url that is not text',
      'application/json',
      '{"image_url": 5}',
      400,
      'The check request does not name a picture.',
    ],
  ])('answers %s with %i', async (_label, type, body, status, text) => {
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(await failure(response)).toEqual(plain(status, text));
    expect(files.requested).toEqual([]);
  });

  // Paths are matched exactly, so `/analysis/` is unknown and gets 404, while a known path with
  // the wrong method gets 405.
  it.each([
    ['POST', '/healthz', 405, 'This address does not take that method.'],
    ['GET', '/', 405, 'This address does not take that method.'],
    ['GET', '/analysis', 405, 'This address does not take that method.'],
    ['POST', '/analysis/', 404, 'There is nothing at this address.'],
    ['GET', '/download/userImages/x', 404, 'There is nothing at this address.'],
  ])('answers %s %s with %i', async (method, route, status, text) => {
    expect(await failure(await fetch(`${url}${route}`, { method }))).toEqual(plain(status, text));
  });

  // The query is cut off before the route is looked up. A count of 0 relies on the earlier tests
  // having ended their analyses.
  it.each(['/healthz', '/healthz?probe=1'])('answers GET %s with 200', async (route) => {
    expect(await reply(await fetch(`${url}${route}`))).toEqual({
      status: 200,
      body: { ok: true, analysesInUse: 0 },
    });
  });
});
