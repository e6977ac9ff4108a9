/** Past this many keys, buckets that have filled up again are dropped. */
const pruneAbove = 10_000;

type Bucket = { tokens: number; at: number };

/**
 * A token bucket per key (a client address, or a user): a minute's worth of requests at once,
 * refilled evenly.
 * A limit of 0 lets everything through.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {
    this.perMs = perMinute / 60_000;
  }

  /** 0 when the request may go ahead (and is counted), else the seconds until one may. */
  take(key: string): number {
    if (this.perMinute <= 0) return 0;
    const at = this.now();
    const bucket = this.refilled(this.buckets.get(key), at);
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perMs / 1000));
    bucket.tokens -= 1;
    if (this.buckets.size > pruneAbove) this.prune(at);
    return 0;
  }

  private refilled(bucket: Bucket | undefined, at: number): Bucket {
    if (!bucket) return { tokens: this.perMinute, at };
    const tokens = Math.min(
      this.perMinute,
      bucket.tokens + Math.max(0, at - bucket.at) * this.perMs,
    );
    return { tokens, at };
  }

  private prune(at: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.refilled(bucket, at).tokens >= this.perMinute) this.buckets.delete(key);
    }
  }
}
