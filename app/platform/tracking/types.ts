/**
 * The iOS tracking permission as the app needs it: `requestable` while the user has not decided
 * and may still be asked.
 */
export type TrackingPermission = 'requestable' | 'granted' | 'refused';

export interface Tracking {
  readPermission(): Promise<TrackingPermission>;
  /** Asks the user and resolves with their answer. */
  requestPermission(): Promise<TrackingPermission>;
}
