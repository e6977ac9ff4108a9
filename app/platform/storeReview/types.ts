/** The store's own review prompt, shown over the app. */
export interface StoreReview {
  /** Asks the platform to show the prompt; whether it really shows is the store's decision. */
  requestReview(): Promise<void>;
}
