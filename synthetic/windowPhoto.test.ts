/*
 * Checks window crops in two ways: pinned hashes hold the default crops to exact bytes, and a
 * geometric check holds soft crops to the framing of plain ones. Both start from full generated
 * photos, so a change in the photo generator can fail the hashes as well as one in the cropping.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';

import { insidePicture, radians } from './layout';
import { drawStripPhoto } from './stripPhotos';
import { drawTestPicture, seedRanges } from './testSets';
import { cropWindow } from './windowPhoto';

// Each case draws full photos before cropping them.
jest.setTimeout(60_000);

/**
 * Keeps the first 16 hex digits of the hash; the pinned strings have the same length.
 */
const sha256 = (png: Buffer) => createHash('sha256').update(png).digest('hex').slice(0, 16);

describe('cropWindow', () => {
  it('draws the benchmark its window crops exactly as before, whatever training asks of soft ones', async () => {
    // Both seeds land on a blank band: 2,000,004 leaves 4 and 900,009 leaves 1 when divided by 8.
    const validation = await drawTestPicture('photos', 'window alone', seedRanges.validation + 3);
    const sealed = await drawTestPicture('photos', 'window alone', seedRanges.sealed + 8);
    expect([sha256(validation.png), sha256(sealed.png)]).toEqual([
      '9a3dbb32f44817f6',
      '7c1fe41be9e52d05',
    ]);
  });

  it('keeps a soft crop framed like the plain one, its zone inside the picture', async () => {
    for (const seed of [1, 4, 10, 11, 12]) {
      const photo = await drawStripPhoto(seed, { size: { maxSide: 1080 } });
      const plain = await cropWindow(photo.png, photo.layout, seed, { longSide: 200 });
      // The same seed gives the same framing because cropWindow draws margins, turn and offset
      // before soft changes any odds.
      const soft = await cropWindow(photo.png, photo.layout, seed, { longSide: 200, soft: true });
      const { width, height } = await sharp(soft.png).metadata();
      expect([width, height]).toEqual([soft.layout.width, soft.layout.height]);
      const { zone } = soft.layout;
      const turn = radians(zone.angle);
      for (const [a, c] of [
        [-1, -1],
        [-1, 1],
        [1, -1],
        [1, 1],
      ] as const) {
        // Signs a and c choose a corner, which is then turned about the zone's centre. With angle
        // 0, centre (100, 50) and a 160 by 40 zone, (-1, -1) gives (20, 30).
        const x =
          zone.cx + (a * zone.width * Math.cos(turn)) / 2 - (c * zone.height * Math.sin(turn)) / 2;
        const y =
          zone.cy + (a * zone.width * Math.sin(turn)) / 2 + (c * zone.height * Math.cos(turn)) / 2;
        // Seed and corner are part of the compared value so that a failure names the case.
        expect({
          seed,
          corner: [a, c],
          inside: insidePicture(soft.layout.width, soft.layout.height, x, y),
        }).toEqual({ seed, corner: [a, c], inside: true });
      }
      // The same framing as the plain crop: the soft one changes only how it looks.
      expect(soft.layout.zone).toEqual(plain.layout.zone);
    }
  });
});
