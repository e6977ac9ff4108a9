import {
  canvasTakesSvgFilters,
  decodeBitmap,
  drawThroughMatrix,
  encodePng,
  whiteCanvas,
} from '@/platform/webCanvas';
import { applyMatrixToRgba } from '@/platform/colorMatrix/rgba';
import type { CaptureSource, PixelSize, ViewShot } from './types';

// A look left while the slider's thumb moves is encoded once it has stayed this long, not at
// every step; a look readied ahead waits as long, past the frame's first moments.
const SETTLED_MS = 300;

// Drawn once from the photo's pixels onto an opaque canvas, which encodes as an RGB PNG, through
// the frame's own filter. A transparent photo lies on white, as in the frame.
async function render(
  bitmap: Promise<ImageBitmap>,
  { matrix }: CaptureSource,
  { width, height }: PixelSize,
): Promise<Blob> {
  const photo = await bitmap;
  const { canvas, context } = whiteCanvas(width, height);
  const draw = () => context.drawImage(photo, 0, 0, width, height);
  if (!matrix) {
    draw();
  } else if (canvasTakesSvgFilters()) {
    drawThroughMatrix(context, matrix, draw);
  } else {
    draw();
    const pixels = context.getImageData(0, 0, width, height);
    applyMatrixToRgba(matrix, pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  return encodePng(canvas);
}

const ignore = () => undefined;
const isIdentity = (matrix: readonly number[]) =>
  matrix.every((value, index) => value === (index % 6 === 0 ? 1 : 0));
// A matrix that changes nothing draws the same pixels as none.
const keyOf = ({ photoUri, matrix }: CaptureSource, { width, height }: PixelSize) =>
  JSON.stringify([photoUri, matrix && !isIdentity(matrix) ? matrix : null, width, height]);

// The photo on the editing screen, decoded once, and the pictures readied from it by look.
let photo: { uri: string; bitmap: Promise<ImageBitmap>; holders: number } | null = null;
const readied = new Map<string, Promise<Blob>>();
// How many times each look is readied and not yet let go.
const looks = new Map<string, number>();
// The last picture begun: a look readied ahead waits for it, so as not to slow the one shown.
let drawing: Promise<unknown> = Promise.resolve();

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
  let png = readied.get(key);
  if (!png) {
    png = render(decodedPhoto(source.photoUri).bitmap, source, size);
    drawing = png.catch(ignore);
    // Kept only for a look someone holds, and let go with it.
    if (looks.has(key)) readied.set(key, png);
  }
  return png;
}

export const viewShot: ViewShot = {
  prepareCapture(source, size, readying) {
    const held = decodedPhoto(source.photoUri);
    held.holders += 1;
    const key = keyOf(source, size);
    looks.set(key, (looks.get(key) ?? 0) + 1);
    let released = false;
    const ready = () => {
      if (!released) picture(source, size);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (readying === 'now') ready();
    else {
      const wait = readying === 'ahead' ? () => void drawing.then(ready) : ready;
      timer = setTimeout(wait, SETTLED_MS);
    }
    return () => {
      released = true;
      clearTimeout(timer);
      held.holders -= 1;
      looks.set(key, looks.get(key)! - 1);
      // A new look follows at once, often the same one (the sliders' two tools show one look);
      // only what nobody holds then is let go, the photo's pixels with it (16 MB for a 2000 px
      // photo) rather than whenever the collector runs.
      setTimeout(() => {
        if (!looks.get(key)) {
          looks.delete(key);
          readied.delete(key);
        }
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
