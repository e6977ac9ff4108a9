/*
 * Reduces Expo's permission response to the app's three values, for the read and the request
 * alike.
 */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import type { Tracking, TrackingPermission } from './types';

function toPermission(response: PermissionResponse): TrackingPermission {
  // Tested first, so canAskAgain only has to part undecided from refused.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'requestable' : 'refused';
}

export const tracking: Tracking = {
  readPermission: async () => toPermission(await getTrackingPermissionsAsync()),
  requestPermission: async () => toPermission(await requestTrackingPermissionsAsync()),
};
