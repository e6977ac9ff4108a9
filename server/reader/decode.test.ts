import sharp, { type PngOptions } from 'sharp';
import { UnreadablePictureError } from '../src/judge';
import { decodePng, maxWorkingSide } from './decode';

const pngOf = (
  pixels: number[],
  width: number,
  height: number,
  channels: 1 | 2 | 3 | 4,
  options: PngOptions = {},
) => sharp(Buffer.from(pixels), { raw: { width, height, channels } }).png(options).toBuffer();

describe('decodePng', () => {
  it.each<[string, () => Promise<Buffer>, number[]]>([
    ['RGB', () => pngOf([255, 0, 0, 0, 0, 255], 2, 1, 3), [255, 0, 0, 0, 0, 255]],
    ['grey', () => pngOf([0, 200], 2, 1, 1), [0, 0, 0, 200, 200, 200]],
    // A transparent capture reads as if it lay on white paper.
    ['RGBA', () => pngOf([10, 20, 30, 255, 10, 20, 30, 0], 2, 1, 4), [10, 20, 30, 255, 255, 255]],
    [
      'palette',
      () => pngOf([255, 0, 0, 0, 255, 0], 2, 1, 3, { palette: true }),
      [255, 0, 0, 0, 255, 0],
    ],
  ])('gives 8-bit RGB for a %s PNG', async (_kind, make, expected) => {
    const image = await decodePng(await make());
    expect({ width: image.width, height: image.height, data: [...image.data] }).toEqual({
      width: 2,
      height: 1,
      data: expected,
    });
  });

  it('shrinks a very large photo while decoding', async () => {
    const png = await sharp({
      create: { width: 4000, height: 1000, channels: 3, background: '#ffffff' },
    })
      .png({ compressionLevel: 1 })
      .toBuffer();
    const image = await decodePng(png);
    expect([image.width, image.height]).toEqual([maxWorkingSide, maxWorkingSide / 4]);
  });

  it.each<[string, () => Promise<Buffer>, RegExp]>([
    [
      'a JPEG',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer(),
      /not a PNG/,
    ],
    ['text', async () => Buffer.from('hello, this is not a picture'), /not a PNG/],
    ['nothing', async () => Buffer.alloc(0), /not a PNG/],
    [
      'a PNG cut in half',
      async () => {
        const png = await pngOf(
          Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 37) % 256),
          64,
          64,
          3,
        );
        return png.subarray(0, png.length / 2);
      },
      /could not be decoded/,
    ],
    [
      'a PNG signature followed by filler',
      async () => {
        const bytes = Buffer.alloc(200, 7);
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
        return bytes;
      },
      /could not be decoded/,
    ],
  ])('refuses %s with a clear error', async (_what, make, message) => {
    const bytes = await make();
    await expect(decodePng(bytes)).rejects.toThrow(UnreadablePictureError);
    await expect(decodePng(bytes)).rejects.toThrow(message);
  });
});
