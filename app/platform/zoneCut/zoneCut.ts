import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ZoneCutter } from './types';

const FIRST_WIDTH = 320;

/** The phone gives no pixel access here, so its cut is turned, cropped and shrunk, not stretched. */
export const zoneCut: ZoneCutter = {
  async cutZone(picture, zone, maxBytes) {
    const turn = (zone.angle * Math.PI) / 180;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    // Turning by -angle grows the canvas to the turned picture's bounding box.
    const turnedWidth = Math.abs(picture.width * cos) + Math.abs(picture.height * sin);
    const turnedHeight = Math.abs(picture.width * sin) + Math.abs(picture.height * cos);
    const dx = zone.cx - picture.width / 2;
    const dy = zone.cy - picture.height / 2;
    const centreX = turnedWidth / 2 + dx * cos + dy * sin;
    const centreY = turnedHeight / 2 - dx * sin + dy * cos;
    const left = Math.max(0, Math.round(centreX - zone.width / 2));
    const top = Math.max(0, Math.round(centreY - zone.height / 2));
    const crop = {
      originX: left,
      originY: top,
      width: Math.max(1, Math.min(Math.round(zone.width), Math.floor(turnedWidth) - left)),
      height: Math.max(1, Math.min(Math.round(zone.height), Math.floor(turnedHeight) - top)),
    };
    let width = Math.min(FIRST_WIDTH, crop.width);
    for (;;) {
      const context = ImageManipulator.manipulate(picture.uri);
      const image = await context.rotate(-zone.angle).crop(crop).resize({ width }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
      const base64 = saved.base64 ?? '';
      // Four base64 characters carry three bytes.
      if ((base64.length * 3) / 4 <= maxBytes || width <= 16) {
        return { uri: `data:image/png;base64,${base64}`, width: saved.width, height: saved.height };
      }
      width = Math.round(width * 0.8);
    }
  },
};
