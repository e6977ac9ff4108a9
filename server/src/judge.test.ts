/*
 * Runs a real worker-thread judge on a scripted reader that echoes the bytes it received as the
 * confidence, so each case can compare them with what was sent. The length left on the caller's
 * buffer then tells the two paths apart: transferred memory is detached and reads as 0 bytes,
 * copied memory keeps its length.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createWorkerJudge } from '../reader/workerJudge';
import { png, tempDir } from '../testing';
import { handOver } from './judge';
import { pictureBuffer } from './pictureBuffers';

describe('picture bytes handed to the worker judge', () => {
  const root = tempDir();
  // A reader thread that answers with the bytes it was sent.
  const workerFile = path.join(root, 'echo.js');
  // `length` bounds the echo because the memory sent may be longer than the picture: 700 bytes
  // from `pictureBuffer` lie in 1 MiB.
  fs.writeFileSync(
    workerFile,
    [
      "const { parentPort } = require('node:worker_threads');",
      'parentPort.postMessage({ ready: true });',
      'parentPort.on("message", ({ id, png, length, giveBack }) => {',
      '  const reading = { pregnant: "true", confidence: [...new Uint8Array(png, 0, length)] };',
      '  if (giveBack) parentPort.postMessage({ id, reading, png }, [png]);',
      '  else parentPort.postMessage({ id, reading });',
      '});',
    ].join('\n'),
  );
  const judge = createWorkerJudge({ threads: 1, workerFile });
  afterAll(async () => {
    await judge.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const inPictureBuffer = (bytes: Buffer) => {
    const buffer = pictureBuffer(bytes.length);
    bytes.copy(buffer);
    return buffer;
  };

  it.each<[string, number, () => Buffer]>([
    ['its own, handed over', 0, () => handOver(png(5000, 3))],
    ['its own, not handed over', 5000, () => png(5000, 3)],
    // Pooled: the buffer behind it holds others' bytes too.
    ['a slice of a shared buffer, handed over', 300, () => handOver(Buffer.from(png(300, 3)))],
    ['the start of a picture buffer, handed over', 0, () => handOver(inPictureBuffer(png(700)))],
    ['the start of a picture buffer, not handed over', 700, () => inPictureBuffer(png(700))],
  ])('reads %s, and the caller keeps %d bytes', async (_case, left, picture) => {
    const bytes = picture();
    // Copied before the call, since a transfer empties `bytes` and would leave nothing to compare
    // with.
    const expected = [...bytes];
    expect((await judge(bytes)).confidence).toEqual(expected);
    expect(bytes.length).toBe(left);
  });
});
