/*
 * Forwards the review request to Expo's module, passing on its promise.
 */
import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  requestReview: () => ExpoStoreReview.requestReview(),
};
