import type { RefObject } from 'react';
import type { View } from 'react-native';

export type PixelSize = { width: number; height: number };

export interface ViewShot {
  /**
   * Draws the view into a PNG of exactly `size` pixels and gives the picture's address: a
   * temporary file on a phone, a data address in the browser. Either can be uploaded as a file.
   */
  capturePng(view: RefObject<View | null>, size: PixelSize): Promise<string>;
}
