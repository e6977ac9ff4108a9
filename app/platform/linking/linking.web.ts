import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './types';

// A browser opens addresses in a new tab, but has no settings page for the app.
export const linking: Linking = {
  canOpenURL: (url) => NativeLinking.canOpenURL(url),
  openURL: async (url) => {
    await NativeLinking.openURL(url);
  },
  openSettings: () => Promise.reject(new Error('A browser has no settings page for the app')),
};
