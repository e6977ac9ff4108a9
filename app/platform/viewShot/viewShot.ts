import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { perPlatform } from '@/config/perPlatform';
import type { PixelSize, ViewShot } from './types';

// iOS takes the size in points and draws at the screen's scale; Android takes pixels.
function librarySize({ width, height }: PixelSize): PixelSize {
  const scale = perPlatform({ ios: PixelRatio.get(), android: 1 });
  return { width: width / scale, height: height / scale };
}

export const viewShot: ViewShot = {
  async capturePng(view, size) {
    if (!view.current) throw new Error('The view to capture is not on the screen');
    return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile', ...librarySize(size) });
  },
};
