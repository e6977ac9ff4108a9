import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { PixelSize, ViewShot } from '@/platform/viewShot/types';
import { fakeCloud } from './cloud';
import { tinyPng } from '../fixtures/png';

export type Capture = { view: RefObject<View | null>; size: PixelSize; address: string };

/**
 * Captures leave a picture among the fake cloud's local files, so the app can upload it as it
 * would a real capture.
 */
export class FakeViewShot implements ViewShot {
  readonly captures: Capture[] = [];
  private failure: Error | null = null;

  /** The next capture rejects with `error`. */
  failNext(error: Error) {
    this.failure = error;
  }

  capturePng = async (view: RefObject<View | null>, size: PixelSize) => {
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
    const address = `file:///tmp/capture-${this.captures.length + 1}.png`;
    fakeCloud.localFiles.set(address, tinyPng);
    this.captures.push({ view, size, address });
    return address;
  };

  reset() {
    this.captures.length = 0;
    this.failure = null;
  }
}

export const fakeViewShot = new FakeViewShot();
