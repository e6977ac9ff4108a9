import { createHash } from 'node:crypto';

import { MASK_SIDE } from '../server/reader/learnedReader';
import { drawSample } from './samples';

// Each case draws full photos and their window crops.
jest.setTimeout(60_000);

const sha256 = (parts: Uint8Array[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 16);
};

const marked = (target: Uint8Array) => target.subarray(MASK_SIDE * MASK_SIDE).some((v) => v > 0);

describe('drawSample', () => {
  it("adds the finder's failed tests without changing the line reader's examples", async () => {
    // Both seeds draw the test again failed for the finder: whole view, closer view or crop, and
    // the failed test's own views after them.
    const project = await drawSample('project', 1_000_002);
    const photos = await drawSample('photos', 1_000_005);
    expect(
      [project, photos].map((s) => sha256(s.read.flatMap((r) => [r.input, r.target]))),
    ).toEqual(['11b2d375af35298c', '8de9786b134c82d2']);
    // These closer views leave out the sample end, so only the whole views carry the mark.
    expect(project.find.map((e) => marked(e.target))).toEqual([true, false, false, true, false]);
    expect(photos.find.map((e) => marked(e.target))).toEqual([true, false, true, false]);
  });
});
