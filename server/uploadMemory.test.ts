/*
 * Holds one upload partly sent while a second one passes through, then finishes the first and
 * reads both back through their download links. Together the two, 9,000 and 5,000 bytes, exceed
 * the 10,000 there is room for, so the second has to succeed while the first still holds its
 * share.
 */
import http from 'node:http';
import { bearer, png, type Running, signIn, start, stop } from './testing';

describe('uploads beyond the memory they may arrive in', () => {
  let server: Running | undefined;
  afterAll(() => stop(server));

  it('are streamed to their file while others hold it, and both are stored whole', async () => {
    // Room for one picture of at most 10,000 bytes.
    server = await start({ maxAnalyses: 1, maxUploadBytes: 10_000 });
    const { url } = server;
    const { hostname, port } = new URL(url);
    const { token } = await signIn(url);
    const names = ['0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', '5f4e3d2c-1b0a-4c9d-8e7f-6a5b4c3d2e1f'];
    const [large, small] = [png(9000, 5), png(5000, 4)];
    // Under way, holding room for 9,000 bytes.
    const holding = http.request({
      hostname,
      port,
      method: 'PUT',
      path: `/api/files/userImages/${names[0]}`,
      headers: { ...bearer(token), 'content-length': String(large.length) },
    });
    // Listening starts before any of the body is written, so an early refusal or a dropped
    // connection is not missed.
    const held = new Promise<number>((resolve, reject) => {
      holding.on('response', (res) => resolve(res.statusCode ?? 0));
      holding.on('error', reject);
    });
    holding.write(large.subarray(0, 1000));
    // Gives the server time to take in the headers and the first 1,000 bytes; without it, which
    // upload comes first would be left to chance.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const put = await fetch(`${url}/api/files/userImages/${names[1]}`, {
      method: 'PUT',
      headers: bearer(token),
      body: new Uint8Array(small),
    });
    expect(put.status).toBe(201);
    holding.end(large.subarray(1000));
    expect(await held).toBe(201);
    const stored = await Promise.all(
      names.map(async (name) => {
        const link = await fetch(`${url}/api/files/userImages/${name}/downloadUrl`, {
          headers: bearer(token),
        });
        const { url: download } = (await link.json()) as { url: string };
        return Buffer.from(await (await fetch(download)).arrayBuffer());
      }),
    );
    expect(stored).toEqual([large, small]);
  });
});
