/** How a newer build reaches the running app. */
export interface AppUpdate {
  /** Loads the newer build in place and answers true; false where only the store has it. */
  loadInPlace(): boolean;
}
