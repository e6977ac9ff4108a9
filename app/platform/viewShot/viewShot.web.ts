import { captureRef } from 'react-native-view-shot';
import type { ViewShot } from './types';

// The browser has no temporary files; the library resizes its canvas to exactly the size asked.
export const viewShot: ViewShot = {
  async capturePng(view, { width, height }) {
    if (!view.current) throw new Error('The view to capture is not on the screen');
    return captureRef(view, { format: 'png', quality: 1, result: 'data-uri', width, height });
  },
};
