import { renderScene } from '../../synthetic/scenes/render';
import { randomScene } from '../../synthetic/scenes/scene';
import { createWorkerJudge } from '../reader/workerJudge';
import { handOver } from './judge';
import { pictureBuffer } from './pictureBuffers';

// A real reading thread starts tsx and loads the model first: over 6 s on a busy machine.
jest.setTimeout(30_000);

it('reads a picture buffer a reader thread took, and uses its memory again for the next', async () => {
  const judge = createWorkerJudge({ threads: 1 });
  try {
    const scene = randomScene(3, { size: 360, band: 'clear', difficulty: 'easy' });
    const strip = await renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
    const picture = pictureBuffer(strip.length);
    strip.copy(picture);
    expect((await judge(handOver(picture))).pregnant).toBe('true');
    expect(picture.length).toBe(0);
    // The memory came back with the strip still in it.
    expect(pictureBuffer(strip.length).equals(strip)).toBe(true);
  } finally {
    await judge.close();
  }
});
