import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './types';

// React Native's Linking opens a new browser tab on web, so one adapter serves both.
export const linking: Linking = {
  canOpenURL: (url) => NativeLinking.canOpenURL(url),
  openURL: async (url) => {
    await NativeLinking.openURL(url);
  },
  openSettings: () => NativeLinking.openSettings(),
};
