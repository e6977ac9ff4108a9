import type { StoreReview } from './types';

// A browser has no store to review the app in; the drawer treats this as a logged failure.
export const storeReview: StoreReview = {
  requestReview: () =>
    Promise.reject(new Error('The store review prompt is not available in the browser')),
};
