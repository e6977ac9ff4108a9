/*
 * Sends pictures through the whole route, from upload and download link to analysis, with the real
 * strip reader as judge in the server's own thread. It checks that failures of the picture and of
 * the download get different statuses, and what a successful reply contains.
 */
import { analyse, png, type Running, start, stop, uploadAndLink } from '../testing';
import { renderScene } from '../../synthetic/scenes/render';
import { randomScene } from '../../synthetic/scenes/scene';
import { createStripReaderJudge } from './stripReader';

/**
 * UUID-shaped names that differ in their last two digits: 1 gives an ending of `7c01`.
 */
const pictureName = (n: number) =>
  `9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c${String(n).padStart(2, '0')}`;

describe('the analysis endpoint with the strip reader', () => {
  let server: Running | undefined;
  afterEach(async () => {
    await stop(server);
    server = undefined;
  });

  it('answers a damaged PNG with 422 and goes on reading the next picture', async () => {
    server = await start({ judge: createStripReaderJudge() });
    const damaged = await analyse(
      server.url,
      await uploadAndLink(server.url, png(3000, 9), pictureName(1)),
    );
    expect(damaged.status).toBe(422);
    expect(await damaged.text()).toBe('The picture could not be read; please try another photo.');

    // The fixed seed and the overrides below keep the scene an easy one: a blank test with only
    // its control line.
    const scene = randomScene(7, { size: 360, band: 'blank', difficulty: 'easy' });
    const strip = await renderScene({ ...scene, angle: 1, background: 'plain', inverted: false });
    // Uses the same server as the damaged picture, so a failed reading must leave it usable.
    const reply = await analyse(server.url, await uploadAndLink(server.url, strip, pictureName(2)));
    expect(reply.status).toBe(200);
    const verdict = (await reply.json()) as Record<string, unknown>;
    // Sorted, so only the set of fields matters and not their order.
    expect(Object.keys(verdict).sort()).toEqual([
      'confidence',
      'lines',
      'pregnant',
      'reason',
      'testToControl',
      'zone',
    ]);
    // The verdict is a string, as `not sure` is a possible value too.
    expect(verdict.pregnant).toBe('false');
    expect(verdict.confidence).toEqual(expect.any(Number));
    expect(verdict.reason).toMatch(/control line/);
  });

  it('answers an image URL it cannot reach with 502', async () => {
    // The public address points at a port where nothing listens.
    server = await start({ judge: createStripReaderJudge(), publicUrl: 'http://127.0.0.1:9' });
    const reply = await analyse(server.url, 'http://127.0.0.1:9/download/userImages/x?token=t');
    expect(reply.status).toBe(502);
    expect(await reply.text()).toBe('The picture could not be downloaded for checking.');
  });
});
