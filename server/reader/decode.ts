import sharp from 'sharp';
import { UnreadablePictureError } from '../src/judge';

/** 8-bit RGB, row by row, three bytes a pixel. */
export type RgbImage = { width: number; height: number; data: Uint8Array };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A small file can declare an enormous picture; refuse before allocating it. */
export const maxInputPixels = 50_000_000;

/** Longer sides are shrunk while decoding: the lines stay many pixels wide, and time stays flat. */
export const maxWorkingSide = 2048;

export async function decodePng(bytes: Buffer): Promise<RgbImage> {
  if (bytes.length < pngSignature.length || !bytes.subarray(0, 8).equals(pngSignature)) {
    throw new UnreadablePictureError('The picture is not a PNG image');
  }
  try {
    const options = { limitInputPixels: maxInputPixels } as const;
    const { width = 0, height = 0, hasAlpha } = await sharp(bytes, options).metadata();
    let pipeline = sharp(bytes, options);
    // A transparent capture is read as if it lay on white paper.
    if (hasAlpha) pipeline = pipeline.flatten({ background: '#ffffff' });
    if (Math.max(width, height) > maxWorkingSide) {
      pipeline = pipeline.resize({
        width: maxWorkingSide,
        height: maxWorkingSide,
        fit: 'inside',
        kernel: 'linear',
      });
    }
    const { data, info } = await pipeline
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`Unexpected ${info.channels} channels`);
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new UnreadablePictureError(`The PNG picture could not be decoded: ${detail}`);
  }
}
