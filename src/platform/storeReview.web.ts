import type { StoreReview } from './storeReview.types';

// A browser has no app store to rate in.
export const storeReview: StoreReview = {
  async requestReview() {},
};
