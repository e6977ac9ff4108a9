export interface DeviceInfo {
  /** Whether the device reports itself as a tablet; every other device counts as a phone. */
  readonly isTablet: boolean;
  /** The build number as the platform gives it, as text. */
  readonly buildNumber: string;
  readonly bundleId: string;
}
