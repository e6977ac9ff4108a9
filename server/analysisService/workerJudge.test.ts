/*
 * Runs a strip judge that does its readings on worker threads, against pictures rendered from
 * seeded scenes. The tests cover parallel readings, a picture that cannot be decoded, a thread
 * that dies and a closed judge. Each test leaves its judge in `judge`, which is closed after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { renderScene } from '../../synthetic/scenes/render';
import { type Band, randomScene } from '../../synthetic/scenes/scene';
import { createWorkerJudge, type WorkerJudge } from '../reader/workerJudge';
import { UnreadablePictureError } from '../src/judge';
import { png, tempDir } from '../testing';

const strip = async (band: Band, seed: number) => {
  const scene = randomScene(seed, { size: 360, band, difficulty: 'easy' });
  // These values override what the seed drew, so the expected answers rest on the band.
  return renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
};

// Each reading thread starts tsx and loads the model before its first reading: over 6 s on a busy
// machine.
jest.setTimeout(30_000);

describe('the worker judge', () => {
  let judge: WorkerJudge | undefined;
  afterEach(async () => {
    // The last test has already closed its judge here, so `close` has to bear a second call.
    await judge?.close();
    judge = undefined;
  });

  it('reads several pictures at once and keeps reading after an undecodable one', async () => {
    judge = createWorkerJudge({ threads: 2 });
    const [clear, blank] = await Promise.all([strip('clear', 3), strip('blank', 7)]);
    const damaged = judge(png(3000, 9));
    await expect(damaged).rejects.toBeInstanceOf(UnreadablePictureError);
    await expect(damaged).rejects.toThrow(/^The PNG picture could not be decoded: .+/);
    // Three readings for two threads; `Promise.all` keeps the order of the calls, whichever ends
    // first.
    const verdicts = await Promise.all([judge(clear), judge(blank), judge(clear)]);
    expect(verdicts.map((verdict) => verdict.pregnant)).toEqual(['true', 'false', 'true']);
  });

  it('rejects the reading of a worker that dies, and reads the next one on its replacement', async () => {
    // The real worker, but one that stops dead when it is sent a one-byte picture.
    const root = tempDir();
    const workerFile = path.join(root, 'dying.js');
    // This listener is registered before the real worker loads, so it sees each job first.
    // `process.exit` in a worker ends just that thread, and its code, 7, shows in the error.
    fs.writeFileSync(
      workerFile,
      [
        "require('node:worker_threads').parentPort.on('message', (job) => {",
        '  if (job.png.byteLength === 1) process.exit(7);',
        '});',
        `require(${JSON.stringify(require.resolve('tsx/cjs'))});`,
        `require(${JSON.stringify(path.join(__dirname, '..', 'reader', 'workerJudge.ts'))});`,
      ].join('\n'),
    );
    try {
      judge = createWorkerJudge({ threads: 1, workerFile });
      await expect(judge(Buffer.from([1]))).rejects.toThrow(
        "The strip reader's worker stopped: exit code 7",
      );
      // With one thread, only a new worker can answer this.
      expect((await judge(await strip('clear', 3))).pregnant).toBe('true');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses readings once closed', async () => {
    judge = createWorkerJudge({ threads: 1 });
    await judge.close();
    await expect(judge(png())).rejects.toThrow('The strip reader is shutting down');
  });
});
