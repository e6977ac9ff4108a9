import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ColorMatrix } from '@/platform/colorMatrix/types';

export type PixelSize = { width: number; height: number };

/**
 * What the photo frame shows: the view with the photo at exactly its own aspect, and the photo and
 * colour matrix it draws. A phone captures the view; the browser draws the same matrix over the
 * photo's own pixels, which is exact and far quicker than copying the page.
 */
export type CaptureSource = {
  view: RefObject<View | null>;
  photoUri: string;
  /** null is the untouched photo. */
  matrix: ColorMatrix | null;
};

export type CapturedPicture = {
  /** A temporary file on a phone, an object address in the browser; either uploads as a file. */
  uri: string;
  /** Frees the picture once it has been sent. */
  release(): void;
};

/**
 * When a look is readied: at once; once it has stayed the same a moment, for a look that a
 * slider's moving thumb is about to replace; or, for a look not shown but one press away, after
 * that and after the pictures begun before it.
 */
export type Readying = 'now' | 'whenSettled' | 'ahead';

export interface ViewShot {
  /**
   * Readies the capture of what the frame shows now, while the user looks at it, so that a check
   * need not wait for it; the returned function lets it go. Where a capture draws the view itself,
   * there is nothing to ready.
   */
  prepareCapture(source: CaptureSource, size: PixelSize, readying: Readying): () => void;
  /** The edited photo as a PNG of exactly `size` pixels. */
  capturePng(source: CaptureSource, size: PixelSize): Promise<CapturedPicture>;
}
