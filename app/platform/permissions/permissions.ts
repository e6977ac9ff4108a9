/*
 * Checks and requests the camera through Android's runtime permissions, and answers 'granted' for
 * the photo library without asking the system.
 */
import { PermissionsAndroid } from 'react-native';
import type { AccessKind, PermissionStatus, Permissions } from './types';

// Android: the runtime permission of the camera. The system photo picker needs no permission.
const { CAMERA } = PermissionsAndroid.PERMISSIONS;

function fromAndroid(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const permissions: Permissions = {
  async check(kind: AccessKind) {
    if (kind === 'photoLibrary') return 'granted';
    // The check yields only a boolean, so a blocked camera reads as 'denied' here; only a request
    // can answer 'blocked'.
    return (await PermissionsAndroid.check(CAMERA)) ? 'granted' : 'denied';
  },
  async request(kind: AccessKind) {
    if (kind === 'photoLibrary') return 'granted';
    return fromAndroid(await PermissionsAndroid.request(CAMERA));
  },
};
