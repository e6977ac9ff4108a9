/*
 * Passes the message straight to React Native's accessibility announcement call.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announcer } from './types';

export const announcer: Announcer = {
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
};
