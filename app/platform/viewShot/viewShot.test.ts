/*
 * Checks the phone capture against a mocked react-native-view-shot: the size it asks for, the file
 * it hands back and frees, and its refusal of an empty ref.
 */
import { createRef } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import { viewShot } from './viewShot';

// The real adapter has to run here, over the mocked library below.
jest.unmock('@/platform/viewShot/viewShot');
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/ReactNative/capture.png'),
  releaseCapture: jest.fn(),
}));

/**
 * The default ref is left empty, which is how an unmounted view looks to the adapter.
 */
const source = (view = createRef<View>()) => ({
  view,
  photoUri: 'file:///strip.png',
  matrix: null,
});

/**
 * The cast lets a bare object stand for a native view, as the adapter itself only checks that
 * current is set.
 */
const onScreen = () => {
  const ref = createRef<View>();
  (ref as { current: unknown }).current = {};
  return ref;
};

describe('viewShot', () => {
  it('asks for a PNG file that comes out at exactly the given pixels, and frees it', async () => {
    // With a scale of 3, 1080 pixels become 360 points on iOS.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const view = onScreen();
    const picture = await viewShot.capturePng(source(view), { width: 1080, height: 720 });
    expect(picture.uri).toBe('file:///tmp/ReactNative/capture.png');
    // iOS draws the given points at the screen's scale; Android takes pixels as they are.
    const size = Platform.OS === 'ios' ? { width: 360, height: 240 } : { width: 1080, height: 720 };
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      ...size,
    });
    picture.release();
    expect(releaseCapture).toHaveBeenCalledWith('file:///tmp/ReactNative/capture.png');
  });

  it('refuses a view that is not on the screen', async () => {
    await expect(viewShot.capturePng(source(), { width: 10, height: 10 })).rejects.toThrow(
      'not on the screen',
    );
  });
});
