/*
 * Maps the app's access kinds to iOS permissions and hands them to react-native-permissions, whose
 * status is returned unchanged.
 */
import { PERMISSIONS, check, request } from 'react-native-permissions';
import type { AccessKind, Permissions } from './types';

const iosPermission = {
  camera: PERMISSIONS.IOS.CAMERA,
  photoLibrary: PERMISSIONS.IOS.PHOTO_LIBRARY,
} as const;

export const permissions: Permissions = {
  check: (kind: AccessKind) => check(iosPermission[kind]),
  request: (kind: AccessKind) => request(iosPermission[kind]),
};
