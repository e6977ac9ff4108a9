/*
 * Checks the image table against the files on disk: each entry must point to the expected path,
 * and that path must hold a PNG of at least 24 by 24 pixels.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Images } from './Images';

const root = path.join(__dirname, '..', '..');
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function fileOf(name: keyof typeof Images): string {
  // Under Jest an image import yields a stub object whose `testUri` is the path from the
  // repository root, hence the cast.
  return (Images[name] as unknown as { testUri: string }).testUri;
}

describe('Images', () => {
  it('shows the swapped splash files and the gallery icon under their names', () => {
    expect(fileOf('splash_1')).toBe('app/assets/splash_2.png');
    expect(fileOf('splash_2')).toBe('app/assets/splash_1.png');
    expect(fileOf('image_')).toBe('app/assets/image.png');
  });

  it('names each other picture after its file', () => {
    const named = Object.keys(Images).filter(
      (name) => !['splash_1', 'splash_2', 'image_'].includes(name),
    );
    const mismatched = named.filter(
      (name) => fileOf(name as keyof typeof Images) !== `app/assets/${name}.png`,
    );
    expect(mismatched).toEqual([]);
  });

  it.each(Object.keys(Images) as (keyof typeof Images)[])('%s is a real PNG picture', (name) => {
    const bytes = fs.readFileSync(path.join(root, fileOf(name)));
    expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
    // The header chunk follows the 8-byte signature: length at 8, type at 12, then width at 16 and
    // height at 20, both big-endian.
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(24);
    expect(bytes.readUInt32BE(20)).toBeGreaterThanOrEqual(24);
  });
});
