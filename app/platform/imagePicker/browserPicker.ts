import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import { centredCrop, fitWithin, type Size } from './fitWithin';
import {
  pickerCancelledCode,
  pickerNotAPictureCode,
  type ImagePicker,
  type PickedImage,
  type PickerSettings,
} from './types';

type Launch = (options: ImagePickerOptions) => Promise<ImagePickerResult>;

function cancelled() {
  return Object.assign(new Error('User cancelled image selection'), { code: pickerCancelledCode });
}

async function save(context: ImageManipulatorContext, quality: number): Promise<PickedImage> {
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.PNG, compress: quality });
  return { path: saved.uri, width: saved.width, height: saved.height };
}

// A browser has no cropper: the photo is only cut or scaled to the size the settings ask for.
function toSettingsSize(uri: string, size: Size, settings: PickerSettings): Promise<PickedImage> {
  const quality = settings.compressImageQuality;
  if (settings.width && settings.height) {
    const target = { width: settings.width, height: settings.height };
    return save(
      ImageManipulator.manipulate(uri).crop(centredCrop(size, target)).resize(target),
      quality,
    );
  }
  const box = {
    width: settings.compressImageMaxWidth ?? Number.POSITIVE_INFINITY,
    height: settings.compressImageMaxHeight ?? Number.POSITIVE_INFINITY,
  };
  const fitted = fitWithin(size, box);
  if (fitted.width === size.width && fitted.height === size.height) {
    return Promise.resolve({ path: uri, width: size.width, height: size.height });
  }
  return save(ImageManipulator.manipulate(uri).resize(fitted), quality);
}

async function pick(launch: Launch, settings: PickerSettings): Promise<PickedImage> {
  const result = await launch({ mediaTypes: ['images'], quality: settings.compressImageQuality });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw cancelled();
  // The picker reports 0 by 0 for a file the browser cannot decode.
  if (asset.type !== 'image' || !asset.width || !asset.height) {
    URL.revokeObjectURL(asset.uri);
    throw Object.assign(
      new Error(`The chosen file is not a picture this browser can read (${asset.mimeType})`),
      { code: pickerNotAPictureCode },
    );
  }
  const picked = await toSettingsSize(asset.uri, asset, settings);
  if (picked.path !== asset.uri) URL.revokeObjectURL(asset.uri);
  return picked;
}

// The gallery is the browser's file dialog; the camera is the same dialog asking for the
// browser's own capture, which phones answer with their camera.
export const browserPicker: Omit<ImagePicker, 'preload'> = {
  openCamera: (settings) => pick(launchCameraAsync, settings),
  openGallery: (settings) => pick(launchImageLibraryAsync, settings),
};
