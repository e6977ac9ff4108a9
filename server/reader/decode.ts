import sharp, { type OutputInfo } from 'sharp';
import { type Judge, UnreadablePictureError } from '../src/judge';

/**
 * 8-bit RGB, row by row, `channels` bytes a pixel (3 unless given). A fourth byte is an alpha that
 * is opaque throughout, left in place: taking it out would cost a pass over the whole picture.
 */
export type RgbImage = { width: number; height: number; data: Uint8Array; channels?: 3 | 4 };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A small file can declare an enormous picture, so its header is read before any decoding. The
 * app sends crops within 2000 pixels a side; these leave room for a whole 16-megapixel photo.
 */
export const maxInputSide = 8192;
export const maxInputPixels = 4096 * 4096;
/** Decoded bytes: a 16-bit picture with alpha costs eight bytes a pixel. */
export const maxDecodedBytes = maxInputPixels * 4;

export type PngHeader = { width: number; height: number; bitDepth: number; colourType: number };

/** Samples a pixel decodes to; a palette entry becomes RGBA. */
const samplesPerPixel: Record<number, number> = { 0: 1, 2: 3, 3: 4, 4: 2, 6: 4 };

/** The size and depth a PNG declares in its first chunk, or null when that chunk is no IHDR. */
export function readPngHeader(bytes: Buffer): PngHeader | null {
  if (bytes.length < 33 || bytes.readUInt32BE(8) !== 13) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24]!,
    colourType: bytes[25]!,
  };
}

/** Why the declared picture is refused unread, or null when it may be decoded. */
export function oversized({ width, height, bitDepth, colourType }: PngHeader): string | null {
  const size = `${width} × ${height}`;
  if (Math.max(width, height) > maxInputSide) {
    return `The picture is ${size} pixels; no side may exceed ${maxInputSide}`;
  }
  if (width * height > maxInputPixels) {
    return `The picture is ${size} pixels, more than ${maxInputPixels}`;
  }
  const bytesPerPixel = (samplesPerPixel[colourType] ?? 4) * (bitDepth === 16 ? 2 : 1);
  if (width * height * bytesPerPixel > maxDecodedBytes) {
    return `The picture is ${size} pixels at ${bitDepth} bits, more than ${maxDecodedBytes} bytes decoded`;
  }
  return null;
}

/** Longer sides are shrunk while decoding: the lines stay many pixels wide, and time stays flat. */
export const maxWorkingSide = 2048;

/**
 * A judge that refuses an oversized picture at once, on the caller's thread: a bomb then never
 * waits for a reader thread, nor holds one.
 */
export function refusingOversized(judge: Judge): Judge {
  return async (png) => {
    const header = readPngHeader(png);
    const refusal = header && oversized(header);
    if (refusal) throw new UnreadablePictureError(refusal);
    return judge(png);
  };
}

export async function decodePng(bytes: Buffer): Promise<RgbImage> {
  if (bytes.length < pngSignature.length || !bytes.subarray(0, 8).equals(pngSignature)) {
    throw new UnreadablePictureError('The picture is not a PNG image');
  }
  const header = readPngHeader(bytes);
  if (!header)
    throw new UnreadablePictureError(
      'The PNG picture could not be decoded: it has no header chunk',
    );
  const refusal = oversized(header);
  if (refusal) throw new UnreadablePictureError(refusal);
  try {
    const options = { limitInputPixels: maxInputPixels } as const;
    if (Math.max(header.width, header.height) > maxWorkingSide) {
      return imageOf(
        await sharp(bytes, options)
          .flatten({ background: '#ffffff' })
          .resize({
            width: maxWorkingSide,
            height: maxWorkingSide,
            fit: 'inside',
            kernel: 'linear',
          })
          .toColourspace('srgb')
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true }),
      );
    }
    const decoded = await sharp(bytes, options)
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { data, info } = decoded;
    if (info.channels !== 4) return imageOf(decoded);
    if (opaque(data)) return imageOf(decoded, 4);
    // A transparent capture is read as if it lay on white paper.
    const raw = { width: info.width, height: info.height, channels: 4 } as const;
    return imageOf(
      await sharp(data, { raw })
        .flatten({ background: '#ffffff' })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true }),
    );
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new UnreadablePictureError(`The PNG picture could not be decoded: ${detail}`);
  }
}

function imageOf(
  { data, info }: { data: Buffer; info: OutputInfo },
  channels: 3 | 4 = 3,
): RgbImage {
  if (info.channels !== channels) throw new Error(`Unexpected ${info.channels} channels`);
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    ...(channels === 4 ? { channels } : {}),
  };
}

/** Whether every alpha byte of 8-bit RGBA pixels is at its full 255. */
function opaque(rgba: Uint8Array): boolean {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 255) return false;
  return true;
}
