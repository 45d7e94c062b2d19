export type StoreReview = {
  /** Shows the store's in-app rating dialog where the platform has one; does nothing elsewhere. */
  requestReview(): Promise<void>;
};
