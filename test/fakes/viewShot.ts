import type { CaptureSource, PixelSize, Readying, ViewShot } from '@/platform/viewShot/types';
import { fakeCloud } from './cloud';
import { tinyPng } from '../fixtures/png';

export type Capture = {
  source: CaptureSource;
  size: PixelSize;
  address: string;
  released: boolean;
};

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

  /** Captures readied and not yet let go. */
  readonly prepared: { source: CaptureSource; size: PixelSize; readying: Readying }[] = [];

  prepareCapture = (source: CaptureSource, size: PixelSize, readying: Readying) => {
    const entry = { source, size, readying };
    this.prepared.push(entry);
    return () => {
      this.prepared.splice(this.prepared.indexOf(entry), 1);
    };
  };

  capturePng = async (source: CaptureSource, size: PixelSize) => {
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
    const address = `file:///tmp/capture-${this.captures.length + 1}.png`;
    fakeCloud.localFiles.set(address, tinyPng);
    const capture: Capture = { source, size, address, released: false };
    this.captures.push(capture);
    return {
      uri: address,
      release: () => {
        capture.released = true;
        fakeCloud.localFiles.delete(address);
      },
    };
  };

  reset() {
    this.captures.length = 0;
    this.prepared.length = 0;
    this.failure = null;
  }
}

export const fakeViewShot = new FakeViewShot();
