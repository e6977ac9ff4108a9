import { applyMatrixToRgba } from '@/services/imageFilters';
import type { ViewShot } from './types';

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
  // A bitmap draws at once; an image element is decoded again when drawn.
  return createImageBitmap(await response.blob());
}

// The photo on the editing screen, decoded once while the user adjusts it.
let prepared: { uri: string; bitmap: Promise<ImageBitmap> } | null = null;

function decodedPhoto(uri: string): Promise<ImageBitmap> {
  if (prepared?.uri !== uri) prepared = { uri, bitmap: decode(uri) };
  return prepared.bitmap;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}

// Drawn once from the photo's pixels onto an opaque canvas, which encodes as an RGB PNG. A
// transparent photo lies on white, as in the frame.
export const viewShot: ViewShot = {
  preparePhoto(uri) {
    const entry = decodedPhoto(uri);
    // A photo that cannot be decoded fails its capture, not the screen.
    entry.catch(() => undefined);
    return () => {
      if (prepared?.bitmap === entry) prepared = null;
    };
  },

  async capturePng({ photoUri, matrix }, { width, height }) {
    const bitmap = await decodedPhoto(photoUri);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('The browser gave no canvas to draw on');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    if (matrix) {
      const pixels = context.getImageData(0, 0, width, height);
      applyMatrixToRgba(matrix, pixels.data);
      context.putImageData(pixels, 0, 0);
    }
    const uri = URL.createObjectURL(await encodePng(canvas));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
