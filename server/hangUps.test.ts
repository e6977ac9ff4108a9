import {
  checkRequest,
  type Hostile,
  type RawRequest,
  sendThenHangUp,
  stallBody,
  stallHeaders,
  trickleBody,
} from './testing/hostileClients';
import type { Judge } from './src/backend';
import type { Deadlines } from './src/http';
import { analyse, png, type Running, signIn, start, stop, uploadAndLink } from './testing';

const verdict = { pregnant: 'false', confidence: 80, reason: 'One line' };
const deadlines = { headersMs: 400, bodyMs: 300, analysisMs: 1000 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the backend under clients that stall, trickle or hang up', () => {
  let server: Running;
  let link: string;
  /** While true, the judge never answers. */
  let judgeHangs = false;
  /** The pictures handed to the judge. */
  let judged = 0;
  const judge: Judge = async () => {
    judged += 1;
    if (judgeHangs) return new Promise(() => {});
    await pause(30);
    return verdict;
  };

  const startWith = async (someDeadlines: Deadlines) => {
    judgeHangs = false;
    judged = 0;
    server = await start({ judge, maxAnalyses: 2, analysesPerMinute: 0, deadlines: someDeadlines });
    link = await uploadAndLink(server.url, png());
  };
  beforeEach(() => startWith(deadlines));
  afterEach(() => stop(server));

  const check = () => checkRequest('/analysis', link);
  const normalCheck = async () => (await analyse(server.url, link)).status;
  const placesInUse = async () => {
    const reply = await fetch(`${server.url}/healthz`);
    return ((await reply.json()) as { analysesInUse: number }).analysesInUse;
  };
  /**
   * The places in use once the server has let go of every hostile client and the analyses it
   * had started for them have ended. Each place comes back by the analysis deadline at the
   * latest, so one still held long after that is never coming back: the bound only ends a wait
   * that would otherwise last until the test's timeout.
   */
  const placesAfter = async (hostiles: Hostile[]) => {
    await Promise.all(hostiles.map((hostile) => hostile.status));
    const giveUpAt = Date.now() + 10 * deadlines.analysisMs;
    while ((await placesInUse()) > 0 && Date.now() < giveUpAt) await pause(20);
    return placesInUse();
  };

  it('lets stalled bodies and send-then-hang-up clients hold no place, during or after', async () => {
    // Stalls that outlast the test, so that the checks below surely run while they stall.
    await stop(server);
    await startWith({ ...deadlines, bodyMs: 10 * 60_000 });
    const stalled = Array.from({ length: 8 }, () => stallBody(server.url, check()));
    await Promise.all(stalled.map((stall) => stall.sent));
    const hungUp = Array.from({ length: 8 }, () => sendThenHangUp(server.url, check()));
    expect(await placesAfter(hungUp)).toBe(0);
    expect(await normalCheck()).toBe(200);
    expect(stalled.filter((stall) => stall.socket.destroyed)).toHaveLength(0);
    // No request whose client had gone reached the judge: only the ordinary check did.
    expect(judged).toBe(1);
    stalled.forEach((stall) => stall.hangUp());
    expect(await placesAfter(stalled)).toBe(0);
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

  const trickles = (url: string, request: RawRequest) => trickleBody(url, request, 40);
  it.each([
    [
      'an analysis request whose body trickles in',
      () => check(),
      trickles,
      'The check request took too long to arrive.',
    ],
    [
      'an analysis request whose body stops halfway',
      () => check(),
      stallBody,
      'The check request took too long to arrive.',
    ],
    [
      'a user document whose body trickles in',
      () => ({
        method: 'PATCH',
        path: '/api/documents/users/someone',
        headers: { 'Content-Type': 'application/json' },
        body: '{"fcm_token": "a token that arrives one byte at a time"}',
      }),
      trickles,
      null,
    ],
    [
      'an upload whose body trickles in',
      () => ({
        method: 'PUT',
        path: '/api/files/userImages/9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6e',
        body: png(200).toString('latin1'),
      }),
      trickles,
      null,
    ],
  ])('answers %s with 408 and closes', async (_label, request, send, text) => {
    const sent: RawRequest = request();
    const { token, uid } = await signIn(server.url);
    sent.path = sent.path.replace('someone', uid);
    sent.headers = { ...sent.headers, Authorization: `Bearer ${token}` };
    const reply = await send(server.url, sent).text;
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
