import type { LocalPicture, ReadingZone, ZoneCutter } from '@/platform/zoneCut/types';
import { tinyPng } from '../fixtures/png';

/** Cuts a tiny PNG of the zone's aspect and remembers what it was asked for. */
export class FakeZoneCutter implements ZoneCutter {
  readonly cuts: { picture: LocalPicture; zone: ReadingZone; maxBytes: number }[] = [];
  private failure: Error | null = null;

  /** The next cut rejects with `error`. */
  failNext(error: Error) {
    this.failure = error;
  }

  cutZone = async (picture: LocalPicture, zone: ReadingZone, maxBytes: number) => {
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
    this.cuts.push({ picture, zone, maxBytes });
    const width = 200;
    return {
      uri: `data:image/png;base64,${Buffer.from(tinyPng).toString('base64')}`,
      width,
      height: Math.round((width * zone.height) / zone.width),
    };
  };

  reset() {
    this.cuts.length = 0;
    this.failure = null;
  }
}

export const fakeZoneCutter = new FakeZoneCutter();
