import { Platform } from 'react-native';

export type PerPlatform<T> = { ios: T; android: T };

/** The iOS value on iOS and the Android value on every other platform, web included. */
export function pickForPlatform<T>(os: string, values: PerPlatform<T>): T {
  return os === 'ios' ? values.ios : values.android;
}

export function perPlatform<T>(values: PerPlatform<T>): T {
  return pickForPlatform(Platform.OS, values);
}
