import ImageCropPicker, { type Options } from 'react-native-image-crop-picker';
import type { ImagePicker, PickerSettings } from './types';

function toOptions({ mediaType, ...rest }: PickerSettings): Options {
  return mediaType === 'photo' ? { ...rest, mediaType } : rest;
}

// The picker's whole result goes on: the app reads path, width and height, and passes the rest along.
export const imagePicker: ImagePicker = {
  openCamera: (settings) => ImageCropPicker.openCamera(toOptions(settings)),
  openGallery: (settings) => ImageCropPicker.openPicker(toOptions(settings)),
  // The picker is part of the app's bundle.
  preload: () => {},
};
