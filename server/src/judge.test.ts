import fs from 'node:fs';
import path from 'node:path';
import { createWorkerJudge } from '../reader/workerJudge';
import { png, tempDir } from '../testing';
import { handOver } from './judge';

describe('picture bytes handed to the worker judge', () => {
  const root = tempDir();
  // A reader thread that answers with the bytes it was sent.
  const workerFile = path.join(root, 'echo.js');
  fs.writeFileSync(
    workerFile,
    [
      "const { parentPort } = require('node:worker_threads');",
      'parentPort.postMessage({ ready: true });',
      'parentPort.on("message", ({ id, png }) => {',
      '  const bytes = [...new Uint8Array(png)];',
      '  parentPort.postMessage({ id, reading: { pregnant: "true", confidence: bytes, reason: "" } });',
      '});',
    ].join('\n'),
  );
  const judge = createWorkerJudge({ threads: 1, workerFile });
  afterAll(async () => {
    await judge.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, number, () => Buffer]>([
    ['its own, handed over', 0, () => handOver(png(5000, 3))],
    ['its own, not handed over', 5000, () => png(5000, 3)],
    // Pooled: the buffer behind it holds others' bytes too.
    ['a slice of a shared buffer, handed over', 300, () => handOver(Buffer.from(png(300, 3)))],
  ])('reads %s, and the caller keeps %d bytes', async (_case, left, picture) => {
    const bytes = picture();
    const expected = [...bytes];
    expect((await judge(bytes)).confidence).toEqual(expected);
    expect(bytes.length).toBe(left);
  });
});
