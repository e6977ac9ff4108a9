/*
 * Passes the screen's style on to Expo's status bar component.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type { StatusBarProps } from './types';

export function StatusBar({ style }: StatusBarProps) {
  return <ExpoStatusBar style={style} />;
}
