/*
 * Checks the limits the backend puts on time, request rates and host names, and what it writes to
 * its log. Tokens, sessions and rate limits are tested with a clock moved by hand, which the
 * server reads in place of the real one; the timer and log tests wait in real time. The lifetime
 * tests start a server each, while the other groups share one. Within the rate limit group the
 * clock and the buckets carry over from test to test.
 */
import http from 'node:http';
import { loadConfig } from './src/config';
import { RateLimiter } from './src/rateLimit';
import {
  analyse,
  bearer,
  png,
  raw,
  type Running,
  signIn,
  start,
  stop,
  uploadAndLink,
} from './testing';

const minute = 60_000;
const name = '3c2b1a09-8f7e-4d6c-9b5a-493827161504';

/** A clock the test moves by hand. */
function handClock(start = Date.parse('2026-03-01T10:00:00Z')) {
  let now = start;
  // `now` is handed over as a function, so the server sees each later `advance`. Time stands still
  // in between.
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('lifetimes', () => {
  let server: Running | undefined;
  afterEach(async () => {
    await stop(server);
    server = undefined;
  });

  it('lets a download token open the picture for its lifetime only', async () => {
    const clock = handClock();
    server = await start({ clock: clock.now, downloadTokenLifetimeMs: 15 * minute });
    const link = await uploadAndLink(server.url, png(200, 4), name);
    // One millisecond before the end the link still works; the next step of two lands one past it.
    clock.advance(15 * minute - 1);
    expect((await fetch(link)).status).toBe(200);
    clock.advance(2);
    const expired = await fetch(link);
    // An expired token gets the same answer as a missing file.
    expect([expired.status, await expired.json()]).toEqual([404, { error: 'No such file' }]);
  });

  it('ends a session after its lifetime', async () => {
    const clock = handClock();
    server = await start({ clock: clock.now, sessionLifetimeMs: 90 * 24 * 60 * minute });
    const { token } = await signIn(server.url);
    const session = () => fetch(`${server!.url}/api/auth/session`, { headers: bearer(token) });
    // Day 89 of 90, then day 91 after the second step.
    clock.advance(89 * 24 * 60 * minute);
    expect((await session()).status).toBe(200);
    clock.advance(2 * 24 * 60 * minute);
    expect([(await session()).status]).toEqual([401]);
  });

  it('sweeps pictures older than the retention time, and leaves younger ones', async () => {
    const clock = handClock();
    server = await start({ clock: clock.now, pictureRetentionMs: 10 * minute });
    const older = '4d3c2b1a-0918-4e7d-8c6b-5a4938271605';
    const link = await uploadAndLink(server.url, png(), older);
    clock.advance(6 * minute);
    await uploadAndLink(server.url, png(), name);
    // At the sweep the pictures are 11 and 5 minutes old, on either side of the 10 allowed.
    clock.advance(5 * minute);
    expect(await server.backend.sweep()).toEqual([older]);
    expect(server.backend.store.files().map((file) => file.name)).toEqual([name]);
    expect((await fetch(link)).status).toBe(404);
  });

  it('runs the sweep on a timer once listening', async () => {
    server = await start({ pictureRetentionMs: 50 });
    await uploadAndLink(server.url, png(), name);
    // The loop ends as soon as the picture is gone. The deadline merely bounds it, and the check
    // after it decides.
    const deadline = Date.now() + 5000;
    while (server.backend.store.files().length > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(server.backend.store.files()).toEqual([]);
  });
});

describe('rate limits', () => {
  it('gives each address a bucket of a minute’s requests, refilled evenly', () => {
    const clock = handClock();
    const limiter = new RateLimiter(3, clock.now);
    // `take` returns 0 when the request may pass, otherwise the seconds to wait. Three a minute
    // means one every 20 seconds, hence 20 for the fourth.
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([0, 0, 0, 20]);
    expect(limiter.take('b')).toBe(0);
    clock.advance(19_000);
    // 19 of the 20 seconds have passed, so one is left. The refused call costs nothing: a second
    // later one request passes.
    expect(limiter.take('a')).toBe(1);
    clock.advance(1_000);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 20]);
    // A limit of 0 turns the limiter off.
    expect(new RateLimiter(0, clock.now).take('a')).toBe(0);
  });

  let server: Running;
  const clock = handClock();
  beforeAll(async () => {
    server = await start({
      clock: clock.now,
      signInsPerMinute: 2,
      analysesPerMinute: 2,
      analyticsPerMinute: 2,
      judge: async () => ({ pregnant: 'false', confidence: 90, reason: 'One line' }),
    });
  });
  afterAll(() => stop(server));

  // Each row holds a label, a request, and the type and body of its refusal. The requests are
  // functions because `server` is not set until `beforeAll`. The analysis names a picture never
  // uploaded here, so the tests ask only that a reply is not 429.
  const requests: [string, () => Promise<Response>, string, string][] = [
    [
      'sign-in',
      () => fetch(`${server.url}/api/auth/anonymous`, { method: 'POST' }),
      'application/json; charset=utf-8',
      '{"error":"Too many requests from this address"}',
    ],
    [
      'the analysis',
      () => analyse(server.url, `${server.url}/download/userImages/${name}?token=x`),
      'text/plain; charset=utf-8',
      'Too many checks from this address; please wait a minute and try again.',
    ],
    [
      'the analytics sink',
      () =>
        fetch(`${server.url}/mixpanel/track/`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `data=${encodeURIComponent('[{"event":"AppLaunch"}]')}`,
        }),
      'application/json; charset=utf-8',
      '{"error":"Too many requests from this address"}',
    ],
  ];

  it.each(requests)('answers 429 with Retry-After past the limit on %s', async (...row) => {
    const [, send, type, body] = row;
    const before = server.backend.store.events().length;
    expect((await send()).status).not.toBe(429);
    expect((await send()).status).not.toBe(429);
    const refused = await send();
    // Two a minute is one every 30 seconds, and the clock has not moved, so the wait is exactly
    // 30.
    expect({
      status: refused.status,
      retryAfter: refused.headers.get('retry-after'),
      type: refused.headers.get('content-type'),
      body: await refused.text(),
    }).toEqual({ status: 429, retryAfter: '30', type, body });
    // Only the two accepted posts may have added events; the refused one must add none.
    expect(server.backend.store.events().length).toBeLessThanOrEqual(before + 2);
  });

  it('lets each limited route go on once its bucket refills', async () => {
    // Half a minute gives each emptied bucket one request back, which the loop then spends.
    clock.advance(30_000);
    for (const [, send] of requests) expect((await send()).status).not.toBe(429);
  });

  it('leaves other routes alone', async () => {
    const { token } = await (async () => {
      // Refills the sign-in bucket, which the tests above have used up.
      clock.advance(minute);
      return signIn(server.url);
    })();
    // Five requests, well past the limit of two on the limited routes.
    for (let k = 0; k < 5; k += 1) {
      const reply = await fetch(`${server.url}/api/auth/session`, { headers: bearer(token) });
      expect(reply.status).toBe(200);
    }
  });
});

describe('the host names it answers to', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start({ publicUrl: 'http://mirelle.test:8787', allowedHosts: ['dev.box'] });
  });
  afterAll(() => stop(server));

  // Ports, letter case and a final dot make no difference, and IP addresses pass. The last four
  // rows only begin with an accepted name, so the whole name has to be compared.
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['LOCALHOST', 200],
    ['app.localhost:1', 200],
    ['[::1]:8787', 200],
    ['192.168.1.20:8787', 200],
    ['mirelle.test:8787', 200],
    ['dev.box', 200],
    ['dev.box.', 200],
    ['attacker.example:8787', 421],
    ['127.0.0.1.attacker.example', 421],
    ['localhost.attacker.example', 421],
    ['mirelle.test.attacker.example', 421],
  ])('Host %s: %i', async (host, status) => {
    const reply = await raw(server.url, 'POST', '/api/auth/anonymous', { host });
    // A sign-in answers 201, so 200 in the table just means accepted.
    expect(reply.status).toBe(status === 200 ? 201 : status);
  });

  it('reads more names from MIRELLE_ALLOWED_HOSTS', () => {
    // Spaces are trimmed and the empty entry between the commas is dropped.
    expect(loadConfig({ MIRELLE_ALLOWED_HOSTS: ' a.test, ,b.test ' }).allowedHosts).toEqual([
      'a.test',
      'b.test',
    ]);
  });
});

describe('the log', () => {
  let server: Running;
  const logged: string[] = [];
  beforeAll(async () => {
    server = await start({ log: (message, error) => logged.push(`${message} ${String(error)}`) });
  });
  afterAll(() => stop(server));
  beforeEach(() => {
    // Emptied in place, because the `log` callback pushes to this same array.
    logged.length = 0;
  });

  it('stays quiet about a client that gives up mid-body, and the server goes on', async () => {
    const { uid, token } = await signIn(server.url);
    const { hostname, port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      const req = http.request({
        hostname,
        port,
        method: 'PATCH',
        path: `/api/documents/users/${uid}`,
        headers: { ...bearer(token), 'content-type': 'application/json', 'content-length': 1000 },
      });
      req.on('error', () => resolve());
      // The header promises 1000 bytes but only 15 are sent, so the server is still waiting for
      // the rest when the connection is cut.
      req.write('{"fcm_token": "', () => setTimeout(() => req.destroy(), 50));
    });
    // Gives the server time to notice the hang-up before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(logged).toEqual([]);
    const read = await fetch(`${server.url}/api/documents/users/${uid}`, {
      headers: bearer(token),
    });
    // Nothing of the half-sent body was merged.
    expect(await read.json()).toEqual({ data: null });
  });

  it('names the route of an unexpected error, never the ids in its path', async () => {
    const { uid, token } = await signIn(server.url);
    const { store } = server.backend;
    // Only the merge fails; the sign-in has already gone through the real store.
    const merge = jest.spyOn(store, 'mergeDocument').mockImplementation(() => {
      throw new Error('disk full');
    });
    const reply = await fetch(`${server.url}/api/documents/users/${uid}`, {
      method: 'PATCH',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: '{"fcm_token":"t"}',
    });
    // Restored before the checks, so that a failing one cannot leave the broken method to later
    // tests.
    merge.mockRestore();
    expect([reply.status, await reply.json()]).toEqual([500, { error: 'Internal error' }]);
    // The cause goes to the log with placeholders for the collection and id, while the client
    // learns only `Internal error`.
    expect(logged).toEqual([
      'Unexpected error on PATCH /api/documents/<collection>/<id>: Error: disk full',
    ]);
    expect(logged.join()).not.toContain(uid);
  });
});
