import {
  checkRequest,
  type RawRequest,
  sendThenHangUp,
  stallBody,
  stallHeaders,
  trickleBody,
} from './testing/hostileClients';
import type { Judge } from './src/backend';
import { analyse, png, type Running, signIn, start, stop, uploadAndLink } from './testing';

const verdict = { pregnant: 'false', confidence: 80, reason: 'One line' };
const deadlines = { headersMs: 400, bodyMs: 300, analysisMs: 1000 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the backend under clients that stall, trickle or hang up', () => {
  let server: Running;
  let link: string;
  /** While true, the judge never answers. */
  let judgeHangs = false;
  const judge: Judge = async () => {
    if (judgeHangs) return new Promise(() => {});
    await pause(30);
    return verdict;
  };

  beforeEach(async () => {
    judgeHangs = false;
    server = await start({ judge, maxAnalyses: 2, analysesPerMinute: 0, deadlines });
    link = await uploadAndLink(server.url, png());
  });
  afterEach(() => stop(server));

  const check = () => checkRequest('/analysis', link);
  const normalCheck = async () => (await analyse(server.url, link)).status;
  const placesInUse = async () => {
    const reply = await fetch(`${server.url}/healthz`);
    return ((await reply.json()) as { analysesInUse: number }).analysesInUse;
  };
  /** The places once every hostile request has been dealt with. */
  const placesAfter = async (hostiles: { status: Promise<number> }[]) => {
    await Promise.all(hostiles.map((hostile) => hostile.status));
    for (let wait = 0; wait < 50 && (await placesInUse()) > 0; wait += 1) await pause(20);
    return placesInUse();
  };

  it('lets stalled bodies and send-then-hang-up clients hold no place, during or after', async () => {
    const hostiles = [
      ...Array.from({ length: 8 }, () => stallBody(server.url, check())),
      ...Array.from({ length: 8 }, () => sendThenHangUp(server.url, check())),
    ];
    await pause(50);
    expect(await normalCheck()).toBe(200);
    expect(await placesAfter(hostiles)).toBe(0);
    expect(await normalCheck()).toBe(200);
  });

  it('gives every place back after 40 ordinary hang-ups under load', async () => {
    // Each hangs up while it waits for a place, or while its analysis runs.
    const hangUps = [];
    for (let wave = 0; wave < 10; wave += 1) {
      for (let one = 0; one < 4; one += 1) {
        hangUps.push(sendThenHangUp(server.url, check(), 10 + one * 20));
      }
      await pause(15);
    }
    expect(await placesAfter(hangUps)).toBe(0);
    expect(await normalCheck()).toBe(200);
  });

  it.each([
    ['an analysis request', () => check(), 'The check request took too long to arrive.'],
    [
      'a user document',
      () => ({
        method: 'PATCH',
        path: '/api/documents/users/someone',
        headers: { 'Content-Type': 'application/json' },
        body: '{"fcm_token": "a token that arrives one byte at a time"}',
      }),
      null,
    ],
    [
      'an upload',
      () => ({
        method: 'PUT',
        path: '/api/files/userImages/9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6e',
        body: png(200).toString('latin1'),
      }),
      null,
    ],
  ])('answers %s whose body trickles in with 408 and closes', async (_label, request, text) => {
    const sent: RawRequest = request();
    const { token, uid } = await signIn(server.url);
    sent.path = sent.path.replace('someone', uid);
    sent.headers = { ...sent.headers, Authorization: `Bearer ${token}` };
    const slow = trickleBody(server.url, sent, 40);
    const reply = await slow.text;
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toMatch(/\r\nConnection: close\r\n/i);
    if (text) expect(reply.endsWith(`\r\n\r\n${text}`)).toBe(true);
    expect(await placesAfter([])).toBe(0);
    expect(await normalCheck()).toBe(200);
  });

  it('closes a connection whose headers never end', async () => {
    const stalled = stallHeaders(server.url, check());
    expect([0, 408]).toContain(await stalled.status);
    expect(await normalCheck()).toBe(200);
  });

  it('answers analyses that pass their deadline with 503, and gives their places back', async () => {
    judgeHangs = true;
    const stalled = await Promise.all([analyse(server.url, link), analyse(server.url, link)]);
    expect(
      await Promise.all(stalled.map(async (reply) => [reply.status, await reply.text()])),
    ).toEqual([
      [503, 'The check took too long on the server; please try again in a moment.'],
      [503, 'The check took too long on the server; please try again in a moment.'],
    ]);
    expect(stalled[0]!.headers.get('retry-after')).toBe('2');
    judgeHangs = false;
    expect(await placesInUse()).toBe(0);
    expect(await normalCheck()).toBe(200);
  });
});
