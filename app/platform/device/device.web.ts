import { buildSettings } from '@/config/buildSettings';
import type { DeviceInfo } from './types';

// A browser lays the app out as a phone; the build's own numbers stand in for the store's.
export const device: DeviceInfo = {
  isTablet: false,
  buildNumber: buildSettings.buildNumber,
  bundleId: buildSettings.bundleId,
};
