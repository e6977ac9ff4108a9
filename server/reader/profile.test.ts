/*
 * Exercises the line filter and the zone walk on synthetic profiles with one-pixel steps, so
 * expected positions are plain sample indices. Every sample starts inside the picture with no
 * chroma, which leaves dye, paper brightness and the inside flags to decide where a zone ends.
 */
import { findZone, lineResponse, type Profile } from './profile';

/** A profile along a strip: bare membrane with a gentle slope of light, frames, lines. */
function profileOf(
  length: number,
  shape: (i: number) => { dye?: number; paper?: number },
): Profile {
  const dye = new Float32Array(length);
  const paper = new Float32Array(length);
  for (let i = 0; i < length; i += 1) {
    const here = shape(i);
    dye[i] = here.dye ?? 0;
    paper[i] = (here.paper ?? 1) * (1 - i * 0.0005);
  }
  return {
    step: 1,
    origin: 0,
    dye,
    paper,
    chroma: new Float32Array(length),
    rgb: [paper, paper, paper],
    inside: new Uint8Array(length).fill(1),
    clipped: new Float32Array(length),
  };
}

/**
 * Nine samples wide, matching the half-width of 4 that the tests pass in.
 */
const line = (i: number, at: number, strength: number) => (Math.abs(i - at) <= 4 ? strength : 0);

describe('lineResponse', () => {
  it('measures each line against the membrane beside it, and the sloping light not at all', () => {
    const dye = new Float32Array(300);
    for (let i = 0; i < dye.length; i += 1) {
      // With half 4 the filter compares samples 96 to 104 with 90 to 93 and 107 to 110; the ramp
      // averages the same in both, leaving 0.3.
      dye[i] = 0.02 + i * 0.0004 + line(i, 100, 0.3) + line(i, 200, 0.03);
    }
    const response = lineResponse(dye, 4);
    expect(response[100]).toBeCloseTo(0.3, 2);
    expect(response[200]).toBeCloseTo(0.03, 2);
    expect(Math.abs(response[150]!)).toBeLessThan(0.002);
  });
});

describe('findZone', () => {
  const frame = (i: number, from: number, to: number) => (i >= from && i < to ? 0.8 : 1);

  it('walks the membrane out to the window frame on both sides, over the test line', () => {
    const profile = profileOf(400, (i) => ({
      dye: line(i, 250, 0.4) + line(i, 170, 0.1),
      paper: Math.min(frame(i, 94, 100), frame(i, 300, 306)),
    }));
    const zone = findZone(profile, 250, 4, 400);
    // A precision of -0.5 allows about 1.58 samples either way, so stopping on the frame's last
    // sample, 99, still passes.
    expect(zone).toEqual({
      start: expect.closeTo(100, -0.5),
      end: expect.closeTo(300, -0.5),
      startKind: 'frame',
      endKind: 'frame',
    });
  });

  it('stops at a coloured handle and at the edge of the picture', () => {
    const profile = profileOf(300, (i) => ({ dye: line(i, 60, 0.4) + (i >= 150 ? 0.5 : 0) }));
    // The walk returns the last sample still inside, hence exactly 10.
    profile.inside.fill(0, 0, 10);
    const zone = findZone(profile, 60, 4, 300);
    expect([zone.startKind, zone.endKind]).toEqual(['open', 'colour']);
    expect(zone.start).toBe(10);
    expect(zone.end).toBeGreaterThan(140);
    expect(zone.end).toBeLessThanOrEqual(150);
  });
});
