/*
 * Checks two parts of the backend over real HTTP: the picture analysis endpoint and the analytics
 * sink. Each analysis test starts its own server with the judge it needs, uploads a generated
 * picture, then asks for a check of the link it got back, so upload, download and judging all take
 * part. The judge is a function written in the test, which lets a test choose the verdict, the
 * error or the moment it answers. The analytics tests share one server and its event store, so
 * what one test records is still there for the next.
 */
import { type Judge, JudgeUnavailableError, UnreadablePictureError } from './src/backend';
import { analyse, png, type Running, start, stop, uploadAndLink } from './testing';

describe('the analysis endpoint', () => {
  let server: Running | undefined;
  afterEach(async () => {
    // The variable is cleared after stopping, so a test that fails before starting its own server
    // does not make this hook stop the previous one again.
    await stop(server);
    server = undefined;
  });

  it('hands the judge exactly the uploaded bytes and passes its verdict through', async () => {
    const seen: Buffer[] = [];
    const judge: Judge = async (bytes) => {
      seen.push(bytes);
      // `extra` is missing from the reply expected below, so an unknown field in a verdict must
      // not reach the client.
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
    // Comparing the whole list also proves that the judge was called once, not just that it saw
    // the right bytes.
    expect(seen).toEqual([picture]);
  });

  it('passes on what the verdict rests on: the lines, the reading zone and their ratio', async () => {
    // The same object goes into the verdict and into the expected reply, so the nested values have
    // to come back unchanged.
    const basis = {
      testToControl: 0.42,
      lines: { control: { x: 120, y: 40 }, test: { x: 90, y: 41 } },
      zone: { cx: 105, cy: 40, width: 80, height: 20, angle: 1.5 },
    };
    server = await start({
      judge: async () => ({ pregnant: 'true', confidence: 90, reason: 'Two lines', ...basis }),
    });
    const reply = await analyse(server.url, await uploadAndLink(server.url, png()));
    expect(await reply.json()).toEqual({
      pregnant: 'true',
      confidence: 90,
      reason: 'Two lines',
      ...basis,
    });
  });

  // With `testToControl` at 0.5 the wording is "about half as dark". Urdu is chosen for `ur` and
  // for a list that begins with `ur-PK`; French, which has no wording here, gets the English one.
  it.each([
    ['ur', 'ٹیسٹ لائن کنٹرول لائن کے مقابلے میں تقریباً آدھی گہری ہے'],
    ['ur-PK, en;q=0.8', 'ٹیسٹ لائن کنٹرول لائن کے مقابلے میں تقریباً آدھی گہری ہے'],
    ['en', 'the test line is about half as dark as the control line'],
    ['fr', 'the test line is about half as dark as the control line'],
  ])('words the reader’s reason for Accept-Language "%s"', async (language, words) => {
    server = await start({
      judge: async () => ({
        pregnant: 'true',
        confidence: 90,
        reason: 'positive',
        testToControl: 0.5,
      }),
    });
    const link = await uploadAndLink(server.url, png());
    const reply = await analyse(server.url, link, { 'accept-language': language });
    expect(((await reply.json()) as { reason: string }).reason).toContain(words);
  });

  // An unavailable judge has its own message passed on with 503. The other two errors are answered
  // with a fixed sentence, so "index out of range" and the decoder's words stay out of the reply.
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
      'The picture could not be checked because of a fault on the server.',
    ],
    [
      'a judge that cannot read the picture',
      async () => {
        throw new UnreadablePictureError('vips: libspng read error at row 7');
      },
      422,
      'The picture could not be read; please try another photo.',
    ],
  ])('answers %s with %i and a plain sentence', async (_label, judge, status, message) => {
    server = await start({ judge });
    const reply = await analyse(server.url, await uploadAndLink(server.url, png()));
    expect({
      status: reply.status,
      type: reply.headers.get('content-type'),
      body: await reply.text(),
    }).toEqual({ status, type: 'text/plain; charset=utf-8', body: message });
  });

  it('lets a check beyond the limit wait a moment for a place, then answers 503 with Retry-After', async () => {
    // One entry per judge call, each a function that lets that call answer. Entries are not
    // removed on release, so the length counts the calls begun so far.
    const waiting: (() => void)[] = [];
    const judge: Judge = () =>
      new Promise((resolve) => {
        waiting.push(() => resolve({ pregnant: 'false', confidence: 80, reason: 'One line' }));
      });
    // Has no limit of its own: if the expected judge call never comes, the test runner's timeout
    // ends the test.
    const until = async (count: number) => {
      while (waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    server = await start({ judge, maxAnalyses: 2 });
    const link = await uploadAndLink(server.url, png());
    const first = analyse(server.url, link);
    const second = analyse(server.url, link);
    await until(2);
    // A third waits, and takes the first one's place when it ends.
    const third = analyse(server.url, link);
    // Long enough for the third check to reach the judge if nothing held it back; the count
    // staying at 2 shows that it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(waiting).toHaveLength(2);
    // Frees one of the two places. The length then goes from 2 to 3 when the third check reaches
    // the judge, which is what `until(3)` waits for.
    waiting[0]!();
    expect((await first).status).toBe(200);
    await until(3);

    // A fourth finds no place come free in time.
    const refused = await analyse(server.url, link);
    expect({
      status: refused.status,
      retryAfter: refused.headers.get('retry-after'),
      // Closing on the unread body could reset the connection before the reply is read.
      connection: refused.headers.get('connection'),
      body: await refused.text(),
    }).toEqual({
      status: 503,
      retryAfter: '2',
      connection: 'keep-alive',
      body: 'Too many checks are running; please try again in a moment.',
    });
    // Still three calls: the refused check never reached the judge.
    expect(waiting).toHaveLength(3);
    // The first was released above. The other two must be released before their replies are
    // awaited, or the test would hang.
    for (const release of waiting.slice(1)) release();
    expect([(await second).status, (await third).status]).toEqual([200, 200]);
  });

  // Each row spoils a good link in one spot: the token's value, or the 36-character id just before
  // the query, which is swapped for another id of the same shape.
  it.each([
    ['a wrong token', (link: string) => link.replace(/token=[^&]+/, 'token=wrong')],
    [
      'a picture it does not hold',
      (link: string) => link.replace(/[0-9a-f-]{36}\?/, '2f1e0d9c-8b7a-4968-a574-3e2d1c0b9a8f?'),
    ],
  ])('answers %s with 502, and logs why without the address', async (_case, spoil) => {
    const logged: string[] = [];
    server = await start({
      judge: async () => ({ pregnant: 'true', confidence: 90, reason: 'Two lines' }),
      // The error is joined to the message so that the checks below cover its text too.
      log: (message, error) => logged.push(`${message} ${error ?? ''}`),
    });
    const reply = await analyse(server.url, spoil(await uploadAndLink(server.url, png())));
    expect(reply.status).toBe(502);
    expect(await reply.text()).toBe('The picture could not be downloaded for checking.');
    expect(logged).toEqual([expect.stringMatching(/^The picture could not be fetched: no stored/)]);
    // The last alternative matches the first group of a picture id, eight hex digits and a dash.
    expect(logged.join()).not.toMatch(/127\.0\.0\.1|token|[0-9a-f]{8}-/);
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
    // `&`, `=` and `+` have meaning in a form body. They are escaped by `encodeURIComponent`, and
    // must come out of the store as they went in.
    const tracked = await post('/track/', [
      { event: 'AppLaunch', properties: { token: 'project', distinct_id: 'd1', time: 1 } },
      { event: 'ScanStarted', properties: { distinct_id: 'd1', note: 'ünïcode & = +' } },
    ]);
    expect(tracked.status).toBe(200);
    expect(await tracked.json()).toBe(1);
    expect((await post('/engage/', [{ $distinct_id: 'd1', $set: { lang: 'ur' } }])).status).toBe(
      200,
    );

    // Compares the whole store, so this test has to run before those that add events. An engage
    // record has no event name: it is kept with `event: null` and the full object as its
    // properties.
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

  // The extra headers are spread last, so a case can add to the defaults or replace them.
  const send = (batch: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/mixpanel/track/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: `data=${encodeURIComponent(JSON.stringify(batch))}`,
    });
  const event = (properties: object = {}) => ({ event: 'AppLaunch', properties });

  // 101 is one more than the batch accepted in the next test. Spreading `Array(101)` matters:
  // `map` skips the holes of a bare one, and the batch would be sent as nulls.
  it.each([
    ['101 events in one batch', [...Array(101)].map(() => event()), {}, 413],
    ['an event with 9 KiB of properties', [event({ note: 'x'.repeat(9 * 1024) })], {}, 413],
    ['a post from another site', [event()], { 'sec-fetch-site': 'cross-site' }, 403],
    ['a post from a page of another origin', [event()], { origin: 'http://evil.example' }, 403],
    ['a post from a sandboxed frame', [event()], { origin: 'null' }, 403],
  ])('refuses %s and keeps none of it', async (_case, batch, headers, status) => {
    // Counted first because the store already holds earlier tests' events; an equal count
    // afterwards means no part of the batch was kept.
    const before = server.backend.store.events().length;
    expect((await send(batch, headers)).status).toBe(status);
    expect(server.backend.store.events()).toHaveLength(before);
  });

  it('takes 100 events at once, and posts from its own page', async () => {
    const own = { origin: server.url, 'sec-fetch-site': 'same-origin' };
    const before = server.backend.store.events().length;
    expect(
      (
        await send(
          [...Array(100)].map(() => event()),
          own,
        )
      ).status,
    ).toBe(200);
    expect(server.backend.store.events()).toHaveLength(before + 100);
  });
});
