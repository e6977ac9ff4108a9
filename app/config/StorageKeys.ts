/** Keys of the persistent key-value store; every value under them is text. */
export const StorageKeys = {
  lang: 'lang',
  onBoardingStatus: 'onBoardingStatus',
  isTermOfServicesChecked: 'isTermOfServicesChecked',
  dailyScanCount: 'dailyScanCount',
  dailyScanLastReset: 'dailyScanLastReset',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
