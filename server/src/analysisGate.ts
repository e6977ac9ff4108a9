/** All places in use and none freed for this long: the gate is stuck, and a probe should say so. */
export const stuckAfterMs = 60_000;

/**
 * Counts the analyses in flight, so that a burst is refused rather than queued in memory. A few
 * more may wait a moment for a place: a burst of pictures refused at once (bombs) then does not
 * turn a user's check away. Waiters hold no picture yet, only their connection.
 */
export class AnalysisGate {
  private running = 0;
  private readonly waiting: ((place: boolean) => void)[] = [];
  /** Since when every place has been taken with none given back; null while one is free. */
  private fullSince: number | null = null;

  constructor(
    readonly limit: number,
    /** How long a request beyond the limit may wait for a place. */
    readonly waitMs = 1000,
    /** How many may wait at once; further ones are refused at once. */
    readonly queue = limit,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The places taken now. */
  get inUse(): number {
    return this.running;
  }

  /** True when every place has been taken for `stuckAfterMs` without one coming back. */
  isStuck(): boolean {
    return this.fullSince !== null && this.clock() - this.fullSince >= stuckAfterMs;
  }

  /** A function that gives the place back, or null when none came free. */
  async enter(): Promise<(() => void) | null> {
    if (this.running < this.limit) {
      this.running += 1;
      if (this.running === this.limit) this.fullSince = this.clock();
    } else {
      if (this.waiting.length >= this.queue) return null;
      const placed = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(settle), 1);
          resolve(false);
        }, this.waitMs);
        const settle = (place: boolean) => {
          clearTimeout(timer);
          resolve(place);
        };
        this.waiting.push(settle);
      });
      if (!placed) return null;
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      // The place passes straight to the first waiter, so the count never dips below the limit.
      const next = this.waiting.shift();
      if (next) {
        this.fullSince = this.clock();
        next(true);
      } else {
        this.running -= 1;
        this.fullSince = null;
      }
    };
  }
}
