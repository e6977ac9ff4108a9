/*
 * Reads the device type and the app's identity once, when the module loads, falling back to the
 * build settings for a missing build number or id.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { buildSettings } from '@/config/buildSettings';
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
  buildNumber: Application.nativeBuildVersion ?? buildSettings.buildNumber,
  bundleId: Application.applicationId ?? buildSettings.bundleId,
};
