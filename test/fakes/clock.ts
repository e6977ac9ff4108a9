/*
 * Holds one millisecond time that stands still until a test sets or advances it.
 */
import type { Clock } from '@/platform/clock';

/**
 * Month 0 is January, and UTC keeps the machine's time zone out.
 */
export const START_OF_TEST_TIME = Date.UTC(2026, 0, 15, 9, 30);

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private current = START_OF_TEST_TIME;

  now() {
    return this.current;
  }

  set(ms: number) {
    this.current = ms;
  }

  advance(ms: number) {
    this.current += ms;
  }

  reset() {
    this.current = START_OF_TEST_TIME;
  }
}

export const fakeClock = new FakeClock();
