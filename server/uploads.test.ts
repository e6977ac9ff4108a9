/*
 * Checks the limits on uploading against a running server: how many a minute, how many held at
 * once, how large, and what is accepted as a picture. Each test starts its own server with the one
 * limit it is about and sends pictures with `put` or `putChunked`. Statuses tell what was refused,
 * and the data folder shows what was really kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { bearer, png, type Running, signIn, start, stop } from './testing';

const names = [
  '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d',
  '1b2c3d4e-5f6a-4b7c-9d8e-9f0a1b2c3d4e',
  '2c3d4e5f-6a7b-4c8d-ae9f-0a1b2c3d4e5f',
];

describe('uploads', () => {
  let server: Running;
  afterEach(() => stop(server));

  const put = (token: string, name: string, body: Buffer<ArrayBuffer> = png(100)) =>
    fetch(`${server.url}/api/files/userImages/${name}`, {
      method: 'PUT',
      headers: bearer(token),
      body,
    });
  /** Sent in two chunks, with no length declared up front; resolves with the status. */
  const putChunked = (token: string, name: string, bytes: Buffer) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = http.request(
        {
          hostname,
          port,
          method: 'PUT',
          path: `/api/files/userImages/${name}`,
          headers: bearer(token),
        },
        (res) => {
          // Drains the reply, whose body nobody reads, so that its connection can be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Writing before `end` with no length header makes Node send the body chunked, so the server
      // cannot know the size in advance.
      req.write(bytes.subarray(0, 1000));
      req.end(bytes.subarray(1000));
    });
  const onDisk = () => fs.readdirSync(path.join(server.dataDir, 'files'));

  it('limits each user, not each address, to so many uploads a minute', async () => {
    server = await start({ uploadsPerMinute: 2 });
    const first = await signIn(server.url);
    const second = await signIn(server.url);
    const statuses = [];
    // One at a time, so that it is certain which upload meets the limit.
    for (const name of names) statuses.push((await put(first.token, name)).status);
    const refused = await put(first.token, names[0]!);
    expect([...statuses, refused.status]).toEqual([201, 201, 429, 429]);
    // Two uploads a minute come to one every 30 seconds.
    expect(refused.headers.get('retry-after')).toBe('30');
    expect((await put(second.token, names[2]!)).status).toBe(201);
  });

  it('lets a user hold only so many pictures at once', async () => {
    server = await start({ maxPicturesPerUser: 2 });
    const { token } = await signIn(server.url);
    expect((await put(token, names[0]!)).status).toBe(201);
    expect((await put(token, names[1]!)).status).toBe(201);
    const refused = await put(token, names[2]!);
    expect([refused.status, await refused.json()]).toEqual([
      409,
      { error: 'A user may hold at most 2 pictures; delete one first' },
    ]);
    // Replacing one is no new picture; a delete makes room.
    expect((await put(token, names[0]!, png(120))).status).toBe(201);
    await fetch(`${server.url}/api/files/userImages/${names[1]}`, {
      method: 'DELETE',
      headers: bearer(token),
    });
    expect((await put(token, names[2]!)).status).toBe(201);
    // Three names were stored and one deleted; the replaced picture left no second file.
    expect(onDisk()).toHaveLength(2);
  });

  it('streams a picture to its file, and leaves no file behind a refused one', async () => {
    server = await start({ maxUploadBytes: 3 * 1024 * 1024 });
    const { token } = await signIn(server.url);
    // Five bytes under the limit of 3,145,728. The 64 added further down make it 59 too many,
    // hence the 413.
    const picture = png(3 * 1024 * 1024 - 5, 4);
    expect(await putChunked(token, names[0]!, picture)).toBe(201);
    // Compared as bytes: Jest's deep equality walks a buffer one element at a time.
    expect(fs.readFileSync(server.backend.store.filePath(names[0]!)!).equals(picture)).toBe(true);
    expect(await putChunked(token, names[1]!, Buffer.concat([picture, png(64)]))).toBe(413);
    // Well within the size limit, but without a PNG signature, hence 400 and not 413.
    expect((await put(token, names[1]!, Buffer.alloc(5000, 1))).status).toBe(400);
    expect(onDisk()).toEqual([path.basename(server.backend.store.filePath(names[0]!)!)]);
  });
});
