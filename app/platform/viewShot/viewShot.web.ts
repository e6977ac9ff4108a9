import { decodeBitmap, encodePng, whiteCanvas } from '@/platform/webCanvas';
import { applyMatrixToRgba } from '@/platform/colorMatrix/rgba';
import type { CaptureSource, PixelSize, ViewShot } from './types';

// A picture is encoded once the frame has stayed the same this long, not at every slider step.
const SETTLED_MS = 300;

// Drawn once from the photo's pixels onto an opaque canvas, which encodes as an RGB PNG. A
// transparent photo lies on white, as in the frame.
async function render(
  bitmap: Promise<ImageBitmap>,
  { matrix }: CaptureSource,
  { width, height }: PixelSize,
): Promise<Blob> {
  const photo = await bitmap;
  const { canvas, context } = whiteCanvas(width, height);
  context.drawImage(photo, 0, 0, width, height);
  if (matrix) {
    const pixels = context.getImageData(0, 0, width, height);
    applyMatrixToRgba(matrix, pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  return encodePng(canvas);
}

const ignore = () => undefined;
const keyOf = ({ photoUri, matrix }: CaptureSource, { width, height }: PixelSize) =>
  JSON.stringify([photoUri, matrix, width, height]);

// The photo on the editing screen, decoded once, and the picture last readied from it.
let photo: { uri: string; bitmap: Promise<ImageBitmap>; holders: number } | null = null;
let readied: { key: string; png: Promise<Blob> } | null = null;

function decodedPhoto(uri: string) {
  if (photo?.uri !== uri) {
    photo = { uri, bitmap: decodeBitmap(uri), holders: 0 };
    // A photo that cannot be decoded fails its capture, not the screen.
    photo.bitmap.catch(ignore);
  }
  return photo;
}

function picture(source: CaptureSource, size: PixelSize): Promise<Blob> {
  const key = keyOf(source, size);
  if (readied?.key !== key) {
    readied = { key, png: render(decodedPhoto(source.photoUri).bitmap, source, size) };
    readied.png.catch(ignore);
  }
  return readied.png;
}

export const viewShot: ViewShot = {
  prepareCapture(source, size) {
    const held = decodedPhoto(source.photoUri);
    held.holders += 1;
    const timer = setTimeout(() => picture(source, size), SETTLED_MS);
    return () => {
      clearTimeout(timer);
      held.holders -= 1;
      if (readied?.key === keyOf(source, size)) readied = null;
      // A new look at the same photo follows at once; only a photo nobody holds is let go, and
      // its pixels with it (16 MB for a 2000 px photo) rather than whenever the collector runs.
      setTimeout(() => {
        if (held.holders > 0) return;
        if (photo === held) photo = null;
        held.bitmap.then((bitmap) => bitmap.close(), ignore);
      });
    };
  },

  async capturePng(source, size) {
    const uri = URL.createObjectURL(await picture(source, size));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
