/*
 * Replaces the store review module with `fakeStoreReview`, whose state is reset before each test.
 */
import { fakeStoreReview } from '../fakes/storeReview';

jest.mock('@/platform/storeReview/storeReview', () => ({
  storeReview: require('../fakes/storeReview').fakeStoreReview,
}));

beforeEach(() => {
  fakeStoreReview.reset();
});
