/*
 * Cuts the reading zone out of a photo on a canvas: draws it turned and scaled, stretches its
 * contrast and encodes a PNG, again and narrower until it fits. Each try redraws from the same
 * bitmap, which is closed whether the cut succeeds or throws.
 */
import { decodeBitmap, encodePng, whiteCanvas } from '@/platform/webCanvas';
import { stretchContrast } from './contrastStretch';
import type { ZoneCutter } from './types';

/** The widest cut tried first; each try that comes out too large is narrower by a fifth. */
const FIRST_WIDTH = 320;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The zone could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const zoneCut: ZoneCutter = {
  async cutZone(picture, zone, maxBytes) {
    const bitmap = await decodeBitmap(picture.uri);
    try {
      let width = Math.min(FIRST_WIDTH, Math.max(8, Math.round(zone.width)));
      for (;;) {
        // One scale serves both axes, so a 640 by 160 zone gives 320 by 80.
        const height = Math.max(4, Math.round((width * zone.height) / zone.width));
        const { canvas, context } = whiteCanvas(width, height);
        // Output pixels to picture pixels: scale down to the cut, turn the axis level, centre it.
        context.translate(width / 2, height / 2);
        context.scale(width / zone.width, width / zone.width);
        context.rotate((-zone.angle * Math.PI) / 180);
        // The last transform set acts first on the picture's points: the zone's centre moves to
        // the origin before the turn and the scaling.
        context.translate(-zone.cx, -zone.cy);
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, picture.width, picture.height);
        const pixels = context.getImageData(0, 0, width, height);
        stretchContrast(pixels.data);
        context.putImageData(pixels, 0, 0);
        const png = await encodePng(canvas);
        // The floor on the width ends the loop whatever maxBytes is.
        if (png.size <= maxBytes || width <= 16) {
          return { uri: await dataAddress(png), width, height };
        }
        width = Math.round(width * 0.8);
      }
    } finally {
      bitmap.close();
    }
  },
};
