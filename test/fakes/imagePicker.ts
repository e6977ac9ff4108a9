import {
  pickerCancelledCode,
  type ImagePicker,
  type PickedImage,
  type PickerSettings,
} from '@/platform/imagePicker/types';

export type PickerOpening = { source: 'camera' | 'gallery'; settings: PickerSettings };

/** A cropped photo as the native picker describes one. */
export const samplePhoto: PickedImage = {
  path: 'file:///data/cache/cropped-strip.jpg',
  width: 1080,
  height: 540,
};

/** A picker that hands back the photo a test chose, or cancels or fails as the test says. */
export class FakeImagePicker implements ImagePicker {
  readonly openings: PickerOpening[] = [];
  private outcome: PickedImage | Error = samplePhoto;

  willPick(image: PickedImage) {
    this.outcome = image;
  }

  /** The user backs out of the camera, the library or the cropper. */
  willCancel() {
    this.outcome = Object.assign(new Error('User cancelled image selection'), {
      code: pickerCancelledCode,
    });
  }

  willFail(error: Error) {
    this.outcome = error;
  }

  openCamera = (settings: PickerSettings) => this.open('camera', settings);

  openGallery = (settings: PickerSettings) => this.open('gallery', settings);

  preloads = 0;

  preload = () => {
    this.preloads += 1;
  };

  private async open(source: PickerOpening['source'], settings: PickerSettings) {
    this.openings.push({ source, settings });
    if (this.outcome instanceof Error) throw this.outcome;
    return { ...this.outcome };
  }

  reset() {
    this.openings.length = 0;
    this.preloads = 0;
    this.outcome = samplePhoto;
  }
}

export const fakeImagePicker = new FakeImagePicker();
