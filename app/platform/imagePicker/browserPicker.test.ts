/*
 * Runs the browser picker against mocked Expo modules, so no dialog opens and no pixels are
 * scaled. Each case feeds an answer in through a mocked launch function, while a fake manipulator
 * logs its crop, resize and save calls in the shared `steps` array. Most cases compare the
 * resolved photo or the rejection, and the gallery ones the log too. The size arithmetic is also
 * tested directly at the end.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { pickerSettingsTable } from '@/services/capture';
import { centredCrop, fitWithin } from './fitWithin';
import { browserPicker } from './browserPicker';
import { pickerCancelledCode, pickerNotAPictureCode } from './types';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A manipulator that keeps the steps asked of it and renders the size they lead to.
const steps: [string, object][] = [];
// Jest hoists this call above the imports, so `manipulate` starts bare and gets its behaviour in
// `beforeEach`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Crop and resize return the same context so that calls chain, and each overwrites `size`. The
 * saved picture therefore reports the last step: a crop to 3000 by 3000, then a resize to 350 by
 * 350, saves as 350 by 350.
 */
function manipulatorContext() {
  let size = { width: 0, height: 0 };
  const context = {
    crop(rect: { width: number; height: number }) {
      steps.push(['crop', rect]);
      size = { width: rect.width, height: rect.height };
      return context;
    },
    resize(target: { width: number; height: number }) {
      steps.push(['resize', target]);
      size = target;
      return context;
    },
    renderAsync: async () => ({
      saveAsync: async (options: object) => {
        steps.push(['save', options]);
        return { uri: 'blob:http://app/resized', ...size };
      },
    }),
  };
  return context;
}

/**
 * The type also builds the MIME type: 'video' gives 'video/png', which the refusal message must
 * quote.
 */
const photo = (width: number, height: number, type = 'image') => ({
  canceled: false,
  assets: [{ uri: 'blob:http://app/original', width, height, type, mimeType: `${type}/png` }],
});

const androidPhone = pickerSettingsTable.android.phone;
const iPhone = pickerSettingsTable.ios.phone;

beforeEach(() => {
  // Emptied in place, because the fake contexts push to this same array.
  steps.length = 0;
  jest.clearAllMocks();
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => manipulatorContext() as never);
  // The picker revokes the original's blob URL once it has replaced or refused the photo.
  URL.revokeObjectURL = jest.fn();
});

describe('the browser picker', () => {
  // The Android settings give a box to fit, the iPhone ones an exact size. For 4000 by 3000 in
  // 1080, the scale is 1080 / 4000 = 0.27, so the height is 810. For the exact square, the crop is
  // 3000 wide and starts at (4000 - 3000) / 2 = 500.
  it.each([
    {
      name: 'a photo within 1080 comes back as it is',
      settings: androidPhone,
      picked: photo(480, 480),
      result: { path: 'blob:http://app/original', width: 480, height: 480 },
      steps: [],
    },
    {
      name: 'a large photo is scaled to fit 1080, aspect kept',
      settings: androidPhone,
      picked: photo(4000, 3000),
      result: { path: 'blob:http://app/resized', width: 1080, height: 810 },
      steps: [
        ['resize', { width: 1080, height: 810 }],
        ['save', { format: 'png', compress: 1 }],
      ],
    },
    {
      name: 'an exact size is cut from the centre, then scaled',
      settings: iPhone,
      picked: photo(4000, 3000),
      result: { path: 'blob:http://app/resized', width: 350, height: 350 },
      steps: [
        ['crop', { originX: 500, originY: 0, width: 3000, height: 3000 }],
        ['resize', { width: 350, height: 350 }],
        ['save', { format: 'png', compress: 1 }],
      ],
    },
  ])('$name', async ({ settings, picked, result, steps: expectedSteps }) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked as never);
    await expect(browserPicker.openGallery(settings)).resolves.toEqual(result);
    // An empty log shows that a small photo was never encoded again.
    expect(steps).toEqual(expectedSteps);
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it('takes the camera through the browser capture', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValue(photo(640, 480) as never);
    await expect(browserPicker.openCamera(androidPhone)).resolves.toMatchObject({ width: 640 });
    expect(launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // These all reject before the manipulator is used; 0 by 0 is how the picker reports an
  // undecodable file.
  it.each([
    {
      name: 'a cancelled dialog rejects as a cancel',
      picked: { canceled: true, assets: null },
      error: { code: pickerCancelledCode },
    },
    {
      name: 'a file the browser cannot decode rejects as no picture',
      picked: photo(0, 0),
      error: { message: expect.stringContaining('not a picture'), code: pickerNotAPictureCode },
    },
    {
      name: 'a video rejects as no picture',
      picked: photo(640, 480, 'video'),
      error: { message: expect.stringContaining('video/png'), code: pickerNotAPictureCode },
    },
  ])('$name', async ({ picked, error }) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked as never);
    await expect(browserPicker.openGallery(androidPhone)).rejects.toMatchObject(error);
  });
});

describe('fitWithin and centredCrop', () => {
  // The tighter side sets the scale, capped at 1 so that 500 by 200 stays as it is. At 3000 by 1
  // the scale is 0.36 and the height would round to 0, so it is raised to 1.
  it.each([
    { size: [4000, 3000], box: [1080, 1080], fitted: [1080, 810] },
    { size: [1000, 3000], box: [1080, 1080], fitted: [360, 1080] },
    { size: [500, 200], box: [1080, 1080], fitted: [500, 200] },
    { size: [3000, 1], box: [1080, 1080], fitted: [1080, 1] },
  ])('fits $size into $box as $fitted', ({ size, box, fitted }) => {
    const [width = 0, height = 0] = size;
    const [boxWidth = 0, boxHeight = 0] = box;
    expect(fitWithin({ width, height }, { width: boxWidth, height: boxHeight })).toEqual({
      width: fitted[0],
      height: fitted[1],
    });
  });

  // The width is the tighter side, so the square is 1000 wide and starts (3000 - 1000) / 2 = 1000
  // down.
  it('cuts the centred square of a portrait photo', () => {
    expect(centredCrop({ width: 1000, height: 3000 }, { width: 550, height: 550 })).toEqual({
      originX: 0,
      originY: 1000,
      width: 1000,
      height: 1000,
    });
  });
});
