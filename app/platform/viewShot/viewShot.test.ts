import { createRef } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { viewShot } from './viewShot';

jest.unmock('@/platform/viewShot/viewShot');
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/ReactNative/capture.png'),
}));

const onScreen = () => {
  const ref = createRef<View>();
  (ref as { current: unknown }).current = {};
  return ref;
};

describe('viewShot', () => {
  it('asks for a PNG file that comes out at exactly the given pixels', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const view = onScreen();
    await expect(viewShot.capturePng(view, { width: 1080, height: 720 })).resolves.toBe(
      'file:///tmp/ReactNative/capture.png',
    );
    // iOS draws the given points at the screen's scale; Android takes pixels as they are.
    const size = Platform.OS === 'ios' ? { width: 360, height: 240 } : { width: 1080, height: 720 };
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      ...size,
    });
  });

  it('refuses a view that is not on the screen', async () => {
    await expect(viewShot.capturePng(createRef<View>(), { width: 10, height: 10 })).rejects.toThrow(
      'not on the screen',
    );
  });
});
