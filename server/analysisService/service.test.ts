import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { renderScene } from '../reader/generate/render';
import { randomScene } from '../reader/generate/scene';
import { png } from '../testing';
import { type AnalysisService, createAnalysisService } from './service';

const maxImageBytes = 400_000;

/** Serves pictures under /pictures/ and notes every path asked for. */
async function startFileServer(files: Map<string, Buffer>) {
  const requested: string[] = [];
  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    requested.push(target.split('?')[0]!);
    if (target.startsWith('/pictures/endless')) {
      // Never ends on its own: only a reader that stops at the limit gets past this.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      const chunk = Buffer.alloc(64 * 1024, 1);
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requested,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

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
    files = await startFileServer(
      new Map([
        ['/pictures/clear.png', await strip('clear')],
        ['/pictures/damaged.png', png(3000, 9)],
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
      log: (message, error) => logged.push(message, error),
    });
    ({ url } = await service.listen());
  });
  afterAll(async () => {
    await service.close();
    await files.close();
  });
  beforeEach(() => {
    files.requested.length = 0;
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

  it('judges a damaged picture 422 and reads the next one on both routes', async () => {
    expect(await reply(await ask(`${files.url}/pictures/damaged.png?token=secret`))).toEqual({
      status: 422,
      body: { error: expect.stringMatching(/^The PNG picture could not be decoded: .+/) },
    });
    for (const route of ['/', '/analysis']) {
      const answer = await reply(await ask(`${files.url}/pictures/clear.png?token=secret`, route));
      expect(answer).toEqual({
        status: 200,
        body: expect.objectContaining({
          pregnant: 'true',
          confidence: expect.any(Number),
          reason: expect.any(String),
        }),
      });
    }
    expect(logged).toEqual([]);
  });

  it.each([
    ['another host', () => 'http://127.0.0.2:80/pictures/clear.png'],
    ['a look-alike path', () => `${files.url}/pictures-private/clear.png`],
    ['"../" that parses outside', () => `${files.url}/pictures/../private/clear.png`],
    ['an encoded "../"', () => `${files.url}/pictures/%2e%2e/private/clear.png`],
    ['a relative path', () => '/pictures/clear.png'],
  ])('refuses %s with 400 before fetching anything', async (_label, imageUrl) => {
    expect(await reply(await ask(imageUrl()))).toEqual({
      status: 400,
      body: { error: 'image_url is not a picture URL this service may fetch' },
    });
    expect(files.requested).toEqual([]);
  });

  it.each([
    [
      'cannot be reached',
      'http://127.0.0.1:9/pictures/clear.png',
      /^Could not fetch the picture: /,
    ],
    ['is missing', '/pictures/gone.png', /^Fetching the picture gave status 404$/],
    ['declares too many bytes', '/pictures/large.png', /larger than 400000 bytes$/],
    ['never stops sending', '/pictures/endless.png', /larger than 400000 bytes$/],
  ])('answers 502 when the picture %s', async (_label, where, message) => {
    const imageUrl = where.startsWith('/') ? `${files.url}${where}` : where;
    expect(await reply(await ask(imageUrl))).toEqual({
      status: 502,
      body: { error: expect.stringMatching(message) },
    });
  });

  it.each([
    ['a body that is not JSON', '{"image_url": ', 'Malformed JSON'],
    ['a JSON array', '["x"]', 'The body must be a JSON object'],
    ['no image_url', '{"imageUrl": "x"}', 'The body must have an image_url text'],
    ['an image_url that is not text', '{"image_url": 5}', 'The body must have an image_url text'],
  ])('answers %s with 400', async (_label, body, error) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(await reply(response)).toEqual({ status: 400, body: { error } });
  });

  it.each([
    ['GET', '/healthz', 200, { ok: true }],
    ['GET', '/healthz?probe=1', 200, { ok: true }],
    ['POST', '/healthz', 405, { error: 'Method not allowed' }],
    ['GET', '/', 405, { error: 'Method not allowed' }],
    ['GET', '/analysis', 405, { error: 'Method not allowed' }],
    ['POST', '/analysis/', 404, { error: 'Unknown route' }],
    ['GET', '/download/userImages/x', 404, { error: 'Unknown route' }],
  ])('answers %s %s with %i', async (method, route, status, body) => {
    expect(await reply(await fetch(`${url}${route}`, { method }))).toEqual({ status, body });
  });
});
