/** Keys of the persistent key-value store; every value under them is text. */
export const StorageKeys = {
  lang: 'lang',
  onBoardingStatus: 'onBoardingStatus',
  isTermOfServicesChecked: 'isTermOfServicesChecked',
  dailyScanCount: 'dailyScanCount',
  dailyScanLastReset: 'dailyScanLastReset',
  /** "true" once the user lets saved results carry their verdict to analytics; off when absent. */
  shareResultsWithAnalytics: 'shareResultsWithAnalytics',
} as const;
