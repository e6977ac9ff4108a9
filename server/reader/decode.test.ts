/*
 * Covers the way from PNG bytes to the RGB pixels the reader samples. Size limits are checked on
 * the declared header before anything is decoded, both in `decodePng` and in the wrapper that
 * shields another judge. The rest checks that different kinds of PNG end up as the same pixels,
 * that large photos are shrunk, and that unreadable input gives one type of error.
 */
import sharp, { type PngOptions } from 'sharp';
import { UnreadablePictureError } from '../src/judge';
import type { Judge } from '../src/judge';
import { declaredPng } from '../testing';
import {
  decodePng,
  maxWorkingSide,
  oversized,
  type RgbImage,
  readPngHeader,
  refusingOversized,
} from './decode';
import { sampleView, straighten, viewOf } from './sampling';

/**
 * Takes raw bytes row by row, so `pixels` must hold width × height × channels values.
 */
const pngOf = (
  pixels: number[],
  width: number,
  height: number,
  channels: 1 | 2 | 3 | 4,
  options: PngOptions = {},
) => sharp(Buffer.from(pixels), { raw: { width, height, channels } }).png(options).toBuffer();

describe('the picture header check', () => {
  it('reads the size and depth a PNG declares', async () => {
    const png = await pngOf([1, 2, 3, 4, 5, 6, 7, 8], 2, 1, 4);
    // Four channels of 8 bits are stored as colour type 6, which is RGB with alpha in the PNG
    // standard.
    expect(readPngHeader(png)).toEqual({ width: 2, height: 1, bitDepth: 8, colourType: 6 });
    // The first 12 bytes are the signature and the first chunk's length. Putting `IDAT` where the
    // type belongs means the file does not begin with `IHDR`, so no size can be read.
    expect(readPngHeader(Buffer.concat([png.subarray(0, 12), Buffer.from('IDAT')]))).toBeNull();
  });

  // The limits are inclusive: 4096 × 4096 is exactly 16777216 pixels and, at four bytes each,
  // exactly 67108864 bytes. At 16 bits an RGBA pixel takes eight bytes, so 3000 × 3000 comes to
  // 72,000,000 and is refused, while the same size at 8 bits needs half of that.
  it.each<[string, number, number, number, number, RegExp | null]>([
    ['a phone crop', 2000, 2000, 8, 2, null],
    ['a 16-megapixel photo', 4096, 4096, 8, 6, null],
    ['a very wide strip', 49_999_999, 1, 16, 6, /no side may exceed 8192/],
    ['a very tall strip', 1, 49_999_999, 8, 0, /no side may exceed 8192/],
    ['a side just over', 8193, 10, 8, 0, /no side may exceed/],
    ['an area over', 5000, 5000, 8, 0, /more than 16777216$/],
    ['deep colour over the bytes', 3000, 3000, 16, 6, /at 16 bits, more than 67108864 bytes/],
    ['the same at 8 bits', 3000, 3000, 8, 6, null],
  ])('%s (%i × %i)', (_label, width, height, bitDepth, colourType, refusal) => {
    const why = oversized({ width, height, bitDepth, colourType });
    if (refusal) expect(why).toMatch(refusal);
    else expect(why).toBeNull();
  });

  // The last case is a genuine picture that could be decoded, showing that the limit depends on
  // size and not on damage.
  it.each<[string, () => Promise<Buffer>]>([
    ['a declared 49,999,999 × 1 picture', async () => declaredPng(49_999_999, 1, 16, 6)],
    ['a declared 1 × 49,999,999 picture', async () => declaredPng(1, 49_999_999)],
    [
      'a real picture one pixel tall and 9000 wide',
      () =>
        sharp({ create: { width: 9000, height: 1, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
  ])('refuses %s before decoding it', async (_label, make) => {
    // Kept as one promise, so both checks look at the same single refusal.
    const refusal = decodePng(await make());
    await expect(refusal).rejects.toBeInstanceOf(UnreadablePictureError);
    await expect(refusal).rejects.toThrow(/no side may exceed 8192/);
  });
});

describe('refusingOversized', () => {
  it('refuses a bomb without handing it on, and hands on everything else', async () => {
    const seen: number[] = [];
    // Notes the length of each picture that gets past the wrapper.
    const inner: Judge = async (png) => {
      seen.push(png.length);
      return { pregnant: 'false', confidence: 1, reason: '' };
    };
    const judge = refusingOversized(inner);
    const bomb = judge(declaredPng(1, 49_999_999));
    await expect(bomb).rejects.toBeInstanceOf(UnreadablePictureError);
    await expect(bomb).rejects.toThrow(/no side may exceed 8192/);
    const small = await pngOf([1, 2, 3], 1, 1, 3);
    await judge(small);
    // Not a PNG at all: the reader's own decoding says what is wrong with it.
    await judge(Buffer.from('not a picture'));
    // The oversized picture left no entry; 13 is the length of the text `not a picture`.
    expect(seen).toEqual([small.length, 13]);
  });
});

describe('decodePng', () => {
  // Grey values are repeated for red, green and blue, so 200 becomes 200, 200, 200, and a palette
  // is resolved to its colours.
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
    // The pixel data is spread into an ordinary array so that it compares with the expected list.
    expect({ width: image.width, height: image.height, data: [...image.data] }).toEqual({
      width: 2,
      height: 1,
      data: expected,
    });
  });

  // Compares what the samplers return rather than the pixel data itself, so the test does not
  // depend on whether an opaque picture keeps its alpha channel in memory.
  it('reads an opaque RGBA PNG as the samplers see its RGB copy', async () => {
    // An uneven pattern, so that reading a wrong channel or a shifted pixel would change the
    // samples.
    const rgb = Array.from({ length: 40 * 30 * 3 }, (_, i) => (i * 37 + (i % 7) * 11) % 256);
    // Adds an alpha of 255 after every third value, turning each RGB triple into an opaque RGBA
    // pixel.
    const rgba = rgb.flatMap((value, i) => (i % 3 === 2 ? [value, 255] : [value]));
    const [opaque, plain] = await Promise.all([
      decodePng(await pngOf(rgba, 40, 30, 4)),
      decodePng(await pngOf(rgb, 40, 30, 3)),
    ]);
    // A tilted zone and an off-centre region make the samplers read between pixels and not just
    // along rows.
    const zone = { cx: 21, cy: 14, width: 26, height: 9, angle: 33 };
    const region = { cx: 12, cy: 20, size: 18 };
    for (const sample of [
      (image: RgbImage) => straighten(image, zone, 16, 4),
      (image: RgbImage) => sampleView(image, viewOf(image, 8, region)),
    ]) {
      expect(sample(opaque)).toEqual(sample(plain));
    }
  });

  // At 4000 × 1000 the photo is within the size limits, so it is accepted and scaled down, keeping
  // its 4 to 1 shape.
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
        // The header survives the cut, so this passes the early checks and fails only once the
        // pixels are decoded.
        return png.subarray(0, png.length / 2);
      },
      /could not be decoded/,
    ],
    [
      'a PNG signature followed by filler',
      async () => {
        // Only the first eight bytes are right, so it counts as a PNG but has no valid header
        // chunk; hence the decoding message and not the one for other formats.
        const bytes = Buffer.alloc(200, 7);
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
        return bytes;
      },
      /could not be decoded/,
    ],
  ])('refuses %s with a clear error', async (_what, make, message) => {
    const bytes = await make();
    // Decoded twice from the same bytes, once to check the error's type and once its message.
    await expect(decodePng(bytes)).rejects.toThrow(UnreadablePictureError);
    await expect(decodePng(bytes)).rejects.toThrow(message);
  });
});
