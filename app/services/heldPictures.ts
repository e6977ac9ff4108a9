import type { CapturedPicture } from '@/platform/viewShot/types';

// The checked pictures the result screen still shows, by address, each with its way out.
const held = new Map<string, () => void>();

/** Keeps a checked picture for the screen that shows it; `letGo` frees it afterwards. */
export function holdPicture(picture: CapturedPicture): string {
  held.set(picture.uri, picture.release);
  return picture.uri;
}

export function letGo(uri: string): void {
  held.get(uri)?.();
  held.delete(uri);
}
