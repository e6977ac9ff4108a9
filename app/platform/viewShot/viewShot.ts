import { PixelRatio } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import { perPlatform } from '@/config/perPlatform';
import type { PixelSize, ViewShot } from './types';

// iOS takes the size in points and draws at the screen's scale; Android takes pixels.
function librarySize({ width, height }: PixelSize): PixelSize {
  const scale = perPlatform({ ios: PixelRatio.get(), android: 1 });
  return { width: width / scale, height: height / scale };
}

// The view has the photo's own aspect, so drawing it at the photo's size distorts nothing.
export const viewShot: ViewShot = {
  prepareCapture: () => () => {},
  async capturePng({ view }, size) {
    if (!view.current) throw new Error('The view to capture is not on the screen');
    const uri = await captureRef(view, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      ...librarySize(size),
    });
    return { uri, release: () => releaseCapture(uri) };
  },
};
