import type { StoreReview } from '@/platform/storeReview/types';

/** Counts the review prompts asked for, and can be told to refuse them. */
export class FakeStoreReview implements StoreReview {
  requests = 0;
  failure: Error | null = null;

  async requestReview() {
    this.requests += 1;
    if (this.failure) throw this.failure;
  }

  reset() {
    this.requests = 0;
    this.failure = null;
  }
}

export const fakeStoreReview = new FakeStoreReview();
