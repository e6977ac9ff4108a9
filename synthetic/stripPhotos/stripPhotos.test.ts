/*
 * Draws real pictures from fixed seeds and checks three things about them: the PNG bytes, the
 * decoded dimensions and the recorded description. Options that force a truth, kind or distractor
 * are checked through the description, not by looking for lines in the pixels.
 */
import sharp from 'sharp';

import { drawStripPhoto } from './index';

/**
 * Decodes the whole PNG, so size and channel count come from the image itself and can be compared
 * with what the generator reports.
 */
async function decoded(png: Buffer) {
  const { info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return info;
}

// Each test draws several full pictures.
jest.setTimeout(60_000);

describe('drawStripPhoto', () => {
  it('draws the same bytes from the same seed and different ones from another', async () => {
    const a = await drawStripPhoto(7);
    const b = await drawStripPhoto(7);
    const c = await drawStripPhoto(8);
    expect(a.png.equals(b.png)).toBe(true);
    // Without this, a generator that ignored its seed would pass.
    expect(a.png.equals(c.png)).toBe(false);
    expect(a.description).toEqual(b.description);
  });

  it('gives each size option the pictures the app sends', async () => {
    for (let seed = 1; seed <= 3; seed += 1) {
      const square = await drawStripPhoto(seed, { size: { square: 350 } });
      // Three channels means the PNG carries no alpha.
      expect(await decoded(square.png)).toMatchObject({ width: 350, height: 350, channels: 3 });

      const phone = await drawStripPhoto(seed, { size: { maxSide: 1080 } });
      const info = await decoded(phone.png);
      // maxSide is an upper bound, so a smaller picture passes too.
      expect(Math.max(info.width, info.height)).toBeLessThanOrEqual(1080);
      expect([info.width, info.height]).toEqual([phone.width, phone.height]);
    }
    const tablet = await drawStripPhoto(3, { size: { maxSide: 2000 } });
    expect(Math.max(tablet.width, tablet.height)).toBeLessThanOrEqual(2000);
    // The lower bound shows that the larger limit has an effect: a picture still held to 1080
    // would fail.
    expect(Math.max(tablet.width, tablet.height)).toBeGreaterThan(1080);
  });

  it('honours a forced truth with matching line strengths', async () => {
    const small = { square: 350 };
    for (let seed = 1; seed <= 3; seed += 1) {
      const faint = await drawStripPhoto(seed, { truth: 'faint', size: small });
      const lines = faint.description.lines as { ratio: number; control: object; test: object };
      expect(faint.truth).toBe('faint');
      // Both ends of the range, 0.12 and 0.35, count as faint.
      expect(lines.ratio).toBeGreaterThanOrEqual(0.12);
      expect(lines.ratio).toBeLessThanOrEqual(0.35);

      const invalid = await drawStripPhoto(seed, {
        truth: 'invalid',
        kind: 'midstream',
        size: small,
      });
      expect(invalid.kind).toBe('midstream');
      // An invalid test is recorded with a null control line, here with the kind forced as well.
      expect((invalid.description.lines as { control: unknown }).control).toBeNull();
    }
  });

  it('records a forced distractor', async () => {
    const photo = await drawStripPhoto(11, {
      distractors: ['evaporationLine'],
      truth: 'blank',
      size: { square: 350 },
    });
    // The distractor must show up twice: by name in the list, and as an entry of its own among the
    // lines.
    expect(photo.description.distractors).toContain('evaporationLine');
    expect((photo.description.lines as { evaporation: unknown }).evaporation).not.toBeNull();
  });
});
