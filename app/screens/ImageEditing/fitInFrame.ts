import type { PixelSize as Size } from '@/platform/viewShot/types';

/** The photo's size scaled to fit inside the frame whole, keeping its aspect. */
export function fitInFrame(photo: Size, frame: Size): Size {
  const scale = Math.min(frame.width / photo.width, frame.height / photo.height);
  return { width: photo.width * scale, height: photo.height * scale };
}
