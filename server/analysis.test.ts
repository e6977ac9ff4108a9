import { type Judge, JudgeUnavailableError } from './src/backend';
import { analyse, png, type Running, start, stop, uploadAndLink } from './testing';

describe('the analysis endpoint', () => {
  let server: Running | undefined;
  afterEach(async () => {
    await stop(server);
    server = undefined;
  });

  it('hands the judge exactly the uploaded bytes and passes its verdict through', async () => {
    const seen: Buffer[] = [];
    const judge: Judge = async (bytes) => {
      seen.push(bytes);
      return { pregnant: 'not sure', confidence: 41.5, reason: 'Faint line', extra: 'dropped' };
    };
    server = await start({ judge });
    const picture = png(5000, 3);
    const reply = await analyse(server.url, await uploadAndLink(server.url, picture));
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      pregnant: 'not sure',
      confidence: 41.5,
      reason: 'Faint line',
    });
    expect(seen).toEqual([picture]);
  });

  it.each<[string, Judge | undefined, number, string]>([
    ['no judge configured', undefined, 503, 'No strip reader is configured on this backend'],
    [
      'a judge that is unavailable',
      async () => {
        throw new JudgeUnavailableError('The model is still loading');
      },
      503,
      'The model is still loading',
    ],
    [
      'a judge that breaks',
      async () => {
        throw new Error('index out of range');
      },
      500,
      'The strip reader failed',
    ],
  ])('answers %s with %i', async (_label, judge, status, message) => {
    server = await start({ judge });
    const reply = await analyse(server.url, await uploadAndLink(server.url, png()));
    expect({ status: reply.status, body: await reply.json() }).toEqual({
      status,
      body: { error: message },
    });
  });

  it('reports a picture it cannot fetch as 502', async () => {
    // The public address points at a port where nothing listens.
    server = await start({ publicUrl: 'http://127.0.0.1:9' });
    const reply = await analyse(server.url, 'http://127.0.0.1:9/download/userImages/x?token=t');
    expect(reply.status).toBe(502);
    expect(await reply.json()).toEqual({
      error: expect.stringMatching(/^Could not fetch the picture: .+/),
    });
  });
});

describe('the analytics sink', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => stop(server));

  it('records what the Mixpanel client posts', async () => {
    // The client's own request shape: a form field holding a JSON batch, `ip` in the query.
    const post = (endpoint: string, batch: unknown) =>
      fetch(`${server.url}/mixpanel${endpoint}?ip=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `data=${encodeURIComponent(JSON.stringify(batch))}`,
      });
    const tracked = await post('/track/', [
      { event: 'AppLaunch', properties: { token: 'project', distinct_id: 'd1', time: 1 } },
      { event: 'ScanStarted', properties: { distinct_id: 'd1', note: 'ünïcode & = +' } },
    ]);
    expect(tracked.status).toBe(200);
    expect(await tracked.json()).toBe(1);
    expect((await post('/engage/', [{ $distinct_id: 'd1', $set: { lang: 'ur' } }])).status).toBe(
      200,
    );

    expect(server.backend.store.events()).toEqual([
      {
        kind: 'track',
        event: 'AppLaunch',
        properties: { token: 'project', distinct_id: 'd1', time: 1 },
      },
      {
        kind: 'track',
        event: 'ScanStarted',
        properties: { distinct_id: 'd1', note: 'ünïcode & = +' },
      },
      { kind: 'engage', event: null, properties: { $distinct_id: 'd1', $set: { lang: 'ur' } } },
    ]);
  });
});
