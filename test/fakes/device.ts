import type { DeviceInfo } from '@/platform/device/types';

type MutableDevice = { -readonly [K in keyof DeviceInfo]: DeviceInfo[K] };

const phone: DeviceInfo = { isTablet: false, buildNumber: '1', bundleId: 'com.mirelle.test' };

/** The device the tests run on: a phone unless a test says otherwise. */
export const fakeDevice: MutableDevice = { ...phone };

export function resetFakeDevice() {
  Object.assign(fakeDevice, phone);
}
